/*
 * Shows the form for a new category and closes with the created category, or without a value when
 * the user goes back. A CreateCategoryPageState holds the name, the selected positions and the
 * saving flag, and the page redraws from it. Type, icon and colour travel as list positions, not
 * as values, so the order of the lists matters. Saving resolves to an outcome that either closes
 * the page or shows a message while the form keeps its entries.
 */
import AirplanemodeActiveOutlined from '@mui/icons-material/FlightOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FavoriteBorderOutlined from '@mui/icons-material/FavoriteBorderOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import RedeemOutlined from '@mui/icons-material/RedeemOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import { useState, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { CategoryRepository } from '../../config/service-keys.ts';
import type { Category } from '../../data/models/category.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import {
  CATEGORY_COLOR_CHOICES,
  CATEGORY_TYPE_OPTIONS,
  CreateCategoryPageState,
} from './view_models/create-category-page-state.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import type { CategorySide } from './view_models/category-picker-state.ts';

/** The 21 icons of the form, in order, with the names they are announced by. */
const ICONS: readonly [typeof SvgIcon, string][] = [
  [RestaurantOutlined, 'Restaurant'],
  [DirectionsCarOutlined, 'Car'],
  [BoltOutlined, 'Lightning bolt'],
  [HomeOutlined, 'Home'],
  [MovieOutlined, 'Film'],
  [CheckroomOutlined, 'Clothes hanger'],
  [AirplanemodeActiveOutlined, 'Aeroplane'],
  [FavoriteBorderOutlined, 'Heart'],
  [CardGiftcardOutlined, 'Gift card'],
  [WorkOutlineOutlined, 'Briefcase'],
  [EmojiEventsOutlined, 'Trophy'],
  [LocalCafeOutlined, 'Coffee cup'],
  [RedeemOutlined, 'Gift'],
  [MenuBookOutlined, 'Open book'],
  [MedicalInformationOutlined, 'Medical information'],
  [PetsOutlined, 'Paw'],
  [SportsEsportsOutlined, 'Game controller'],
  [BuildOutlined, 'Wrench'],
  [ShoppingCartOutlined, 'Shopping cart'],
  [CreditCardOutlined, 'Credit card'],
  [PaletteOutlined, 'Palette'],
];

/**
 * Spoken names of the colour swatches, matched by position with CATEGORY_COLOR_CHOICES. Reordering
 * one list without the other would announce wrong colours. A colour beyond the end of this list is
 * announced by its CSS value.
 */
const COLOR_NAMES = ['Blue', 'Red', 'Green', 'Amber', 'Violet', 'Pink', 'Teal', 'Cyan'];

/**
 * With htmlFor it renders a real label, so a click on the text focuses the input. Without it a div
 * is enough, because the icon, colour and type groups carry their own aria-label. A label is
 * inline by default and would ignore the bottom margin, hence display block.
 */
function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <Typography
      component={htmlFor ? 'label' : 'div'}
      htmlFor={htmlFor}
      sx={(theme) => ({
        display: 'block',
        fontSize: 12,
        fontWeight: 600,
        mb: 0.75,
        color: theme.palette.roles.onSurfaceVariant,
      })}
    >
      {children}
    </Typography>
  );
}

/**
 * Keeps no selection of its own: a tap reports the position, and the highlight moves only when the
 * parent passes a new selectedIndex. The group is always announced as "Type", so using it for
 * another field would need a further prop.
 */
function SegmentedControl({
  options,
  selectedIndex,
  onChanged,
}: {
  /**
   * The labels also serve as React keys and, in lower case, as test ids, so they must differ from
   * one another. A label 'Expense' gives create_category_type_expense.
   */
  options: readonly string[];
  /**
   * A position outside the options leaves every segment unselected.
   */
  selectedIndex: number;
  /**
   * Called on each tap, including one on the segment that is already selected.
   */
  onChanged: (index: number) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="Type"
      sx={(theme) => ({
        display: 'flex',
        p: 0.5,
        borderRadius: '12px',
        bgcolor: theme.palette.roles.surfaceContainerHighest,
      })}
    >
      {options.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <ButtonBase
            key={label}
            role="radio"
            aria-checked={selected}
            data-testid={`create_category_type_${label.toLowerCase()}`}
            onClick={() => onChanged(i)}
            sx={(theme) => ({
              fontFamily: 'inherit',
              flex: 1,
              py: 1,
              borderRadius: '8px',
              fontSize: 13,
              fontWeight: 600,
              transition: 'all 150ms',
              bgcolor: selected ? theme.palette.roles.surface : 'transparent',
              color: selected ? theme.palette.primaryText : theme.palette.roles.onSurfaceVariant,
            })}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Both values go into the state when it is built. The page does not pass later changes on, so they
 * act as starting values.
 */
export interface CreateCategoryPageProps {
  /** The side the picker showed: "expense" or "income". */
  readonly initialType: CategorySide;
  /**
   * Handed to the state as it is; undefined when the caller names no parent.
   */
  readonly parentId?: string | undefined;
}

/** "New category": name, type, icon, colour and a preview; creates it on the server. */
export function CreateCategoryPage({ initialType, parentId }: CreateCategoryPageProps) {
  // The category given to close is the result the opener waits for. The back button calls close
  // without an argument, so the opener can tell leaving from creating.
  const close = useClosePage<Category>();
  // CategoryRepository is imported from the service keys, so here it is the key to look up the
  // shared repository and not a class to construct.
  const repository = useService(CategoryRepository);
  // The state outlives single renders, so typed text and choices survive each redraw.
  const state = useOwnedState(() => new CreateCategoryPageState(repository, initialType, parentId));
  useListenable(state);
  // Text of the snackbar; undefined keeps it closed.
  const [message, setMessage] = useState<string>();
  // Icon of the preview. A position outside ICONS, such as -1, reads undefined and falls back to
  // the restaurant icon, so the preview has something to draw; no icon button is marked as chosen
  // in that case.
  const Icon = ICONS[state.iconIndex]?.[0] ?? RestaurantOutlined;

  // Handles three results: a created category closes the page with it, a failure shows its message
  // and leaves the form open for another try, and undefined does nothing.
  const save = async () => {
    const outcome = await state.save();
    // The optional chaining covers the undefined outcome, which matches neither kind and so falls
    // through both tests.
    if (outcome?.kind === 'created') close(outcome.category);
    else if (outcome?.kind === 'failed') setMessage(outcome.message);
  };

  // Only the middle part scrolls, so the title and the create button stay in view. The button
  // follows state.canCreate. During a save its text gives way to a spinner, so an aria-label
  // supplies the name; at other times the label is undefined and the visible text names the
  // button.
  return (
    <Box
      component="main"
      data-testid="create_category_page"
      sx={(theme) => ({
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.roles.pageBackground,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <CircleBackButton onClick={() => close()} />
        <Typography variant="titleLarge" component="h1">
          New category
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <Box>
          <FieldLabel htmlFor="create-category-name">Name</FieldLabel>
          <InputBase
            id="create-category-name"
            autoFocus
            value={state.name}
            onChange={(e) => state.setName(e.target.value)}
            placeholder="e.g. Pet care"
            inputProps={{ 'data-testid': 'create_category_name', autoCapitalize: 'none' }}
            sx={(theme) => ({
              width: '100%',
              height: 50,
              px: 2,
              fontSize: 15,
              borderRadius: '14px',
              bgcolor: theme.palette.roles.surface,
              border: `1px solid ${theme.palette.roles.outline}`,
            })}
          />
        </Box>
        <Box>
          <FieldLabel>Type</FieldLabel>
          <SegmentedControl
            options={CATEGORY_TYPE_OPTIONS}
            selectedIndex={state.typeIndex}
            onChanged={(i) => state.setTypeIndex(i)}
          />
        </Box>
        <Box>
          <FieldLabel>Icon</FieldLabel>
          <Box
            role="radiogroup"
            aria-label="Icon"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 1 }}
          >
            {ICONS.map(([IconChoice, name], i) => {
              // Selection is a matter of position. The 21 icons fill exactly three rows of the
              // seven-column grid, so adding one starts a fourth row.
              const selected = i === state.iconIndex;
              // The name is both the React key and the spoken label, so each entry of ICONS needs
              // its own. Without the label the button would have no name, as it contains just an
              // icon.
              return (
                <ButtonBase
                  key={name}
                  role="radio"
                  aria-checked={selected}
                  aria-label={name}
                  onClick={() => state.setIconIndex(i)}
                  sx={(theme) => ({
                    aspectRatio: '1',
                    borderRadius: '12px',
                    bgcolor: selected
                      ? theme.palette.roles.primaryContainer
                      : theme.palette.roles.surfaceContainerHighest,
                    color: selected
                      ? theme.palette.primaryText
                      : theme.palette.roles.onSurfaceVariant,
                    border: selected ? `2px solid ${theme.palette.roles.primary}` : 'none',
                  })}
                >
                  <IconChoice fontSize="small" />
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
        <Box>
          <FieldLabel>Color</FieldLabel>
          <Box
            role="radiogroup"
            aria-label="Color"
            sx={{ display: 'flex', gap: 1.25, flexWrap: 'wrap' }}
          >
            {CATEGORY_COLOR_CHOICES.map((color, i) => {
              // The same position picks the spoken name from COLOR_NAMES, which ties the two lists
              // together.
              const selected = i === state.colorIndex;
              // Converted once and used for the fill, for the glow of the chosen swatch and as the
              // fallback label.
              const css = argbToCss(color);
              // The chosen swatch is marked with an outline and a shadow. Neither takes up layout
              // space, so the swatches do not shift when the choice moves, as they would with a
              // border that adds to the size. The colour number is the key, so a colour may occur
              // only once in the list. In the preview further down, an undefined previewColor is
              // replaced by the theme's outline colour.
              return (
                <ButtonBase
                  key={color}
                  role="radio"
                  aria-checked={selected}
                  aria-label={COLOR_NAMES[i] ?? css}
                  onClick={() => state.setColorIndex(i)}
                  sx={(theme) => ({
                    width: 34,
                    height: 34,
                    borderRadius: '50%',
                    bgcolor: css,
                    outline: selected ? `2px solid ${theme.palette.roles.onSurface}` : 'none',
                    outlineOffset: 2,
                    boxShadow: selected ? `0 0 10px ${css}` : 'none',
                  })}
                />
              );
            })}
          </Box>
        </Box>
        <Box>
          <FieldLabel>Preview</FieldLabel>
          <Box
            data-testid="create_category_preview"
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: 3,
              border: `1px solid ${theme.palette.roles.outline}`,
            })}
          >
            <Box
              sx={(theme) => ({
                width: 40,
                height: 40,
                borderRadius: '12px',
                display: 'grid',
                placeItems: 'center',
                color: '#ffffff',
                bgcolor:
                  state.previewColor === undefined
                    ? theme.palette.roles.outline
                    : argbToCss(state.previewColor),
              })}
            >
              <Icon fontSize="small" />
            </Box>
            <Box>
              <Typography variant="titleSmall" component="div">
                {state.previewName}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary" component="div">
                {state.previewType}
              </Typography>
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={!state.canCreate}
          onClick={() => void save()}
          data-testid="create_category_submit"
          aria-label={state.saving ? 'Creating category' : undefined}
        >
          {state.saving ? (
            <CircularProgress size={20} sx={{ color: 'inherit' }} />
          ) : (
            'Create category'
          )}
        </Button>
      </Box>
      <Snackbar
        open={message !== undefined}
        autoHideDuration={4000}
        onClose={() => setMessage(undefined)}
        message={message}
      />
    </Box>
  );
}
