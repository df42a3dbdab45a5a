/*
 * Lets the user pick a statement type from a sheet of cards and hands the choice back to the
 * caller as a promise. selectStatementType opens the sheet with the types and the current value;
 * the sheet turns both into cards, renders them in a windowed list and closes the page with the
 * tapped card's value. The close button closes it without a value, which the caller receives as
 * undefined. A card keeps just its own expanded flag, so the choice travels through the close call
 * and is not stored here.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { WindowedList } from '../common/windowed-list.tsx';
import {
  statementTypeCards,
  type StatementTypeCard,
  type StatementTypeMap,
} from './models/statement-type-cards.ts';

/**
 * Both fields are passed to statementTypeCards on each render. A tap does not change
 * selectedValue; the new choice is reported by closing the sheet.
 */
export interface StatementTypeSelectSheetArgs {
  readonly statementTypes: readonly StatementTypeMap[];
  /**
   * Not optional, so a caller without a current choice has to pass undefined explicitly.
   */
  readonly selectedValue: string | undefined;
}

/**
 * The card's main button and its "Show more" button are siblings, because a button inside a button
 * is invalid HTML and a click on the inner one would bubble up to onTap. The toggle is positioned
 * absolutely at the bottom left, so a card with a description gets 5 units of bottom padding
 * instead of 2 to keep the text clear of it. The border is 2px wide in both states, transparent
 * when unselected, so selection does not shift the content.
 */
function TypeCard({ card, onTap }: { card: StatementTypeCard; onTap: () => void }) {
  // Clamps the description to two lines until the toggle is tapped. A card that is unmounted and
  // mounted again starts collapsed.
  const [expanded, setExpanded] = useState(false);
  return (
    <Box
      data-testid={`statement_type_card_${card.value}`}
      sx={(theme) => ({
        position: 'relative',
        mb: 1.5,
        borderRadius: 3,
        border: card.selected
          ? `2px solid ${theme.palette.roles.primary}`
          : '2px solid transparent',
        bgcolor: card.selected
          ? alpha(theme.palette.roles.primary, 0.06)
          : alpha(theme.palette.roles.surfaceContainerHighest, 0.5),
      })}
    >
      <ButtonBase
        onClick={onTap}
        aria-pressed={card.selected}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1,
          p: 2,
          pb: card.description !== '' ? 5 : 2,
          borderRadius: 3,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleSmall"
            component="span"
            sx={(theme) => ({
              display: 'block',
              fontWeight: 600,
              color: card.selected ? theme.palette.primaryText : theme.palette.text.primary,
            })}
          >
            {card.label}
          </Typography>
          {card.description !== '' && (
            <Typography
              variant="bodySmall"
              component="span"
              sx={{
                display: expanded ? 'block' : '-webkit-box',
                mt: 0.5,
                color: 'text.secondary',
                overflow: 'hidden',
                WebkitLineClamp: expanded ? 'none' : 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {card.description}
            </Typography>
          )}
        </Box>
        {card.selected && (
          <CheckCircleRounded
            aria-label="Selected"
            sx={{ color: 'roles.primary', flexShrink: 0 }}
          />
        )}
      </ButtonBase>
      {card.description !== '' && (
        <ButtonBase
          onClick={() => setExpanded((e) => !e)}
          sx={(theme) => ({
            position: 'absolute',
            left: 8,
            bottom: 4,
            px: 1,
            minHeight: 32,
            borderRadius: 1,
            color: theme.palette.primaryText,
            fontSize: 13,
            fontWeight: 600,
          })}
        >
          {expanded ? 'Show less' : 'Show more'}
        </ButtonBase>
      )}
    </Box>
  );
}

/** A tall sheet of statement type cards; closes with the tapped type's value. */
export function StatementTypeSelectSheet({
  statementTypes,
  selectedValue,
}: StatementTypeSelectSheetArgs) {
  // The type argument must match the result type given to showSheet in selectStatementType.
  const close = useClosePage<string>();
  // Value and label together form the list key, so two types sharing a value stay distinct while
  // their labels differ. The height estimate follows the description: 68 without one, 112 with the
  // clamped text and its toggle; adjust both when the card's padding changes.
  const cards = statementTypeCards(statementTypes, selectedValue);
  return (
    <Box
      data-testid="statement_type_select_sheet"
      sx={{ px: 2.5, pb: 3, bgcolor: 'roles.surface', minHeight: '100%' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Select statement type
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mb: 2 }}>
        Choose the bank or service your statement is from.
      </Typography>
      <WindowedList
        items={cards}
        itemKey={(c) => `${c.value}:${c.label}`}
        estimateHeight={(c) => (c.description === '' ? 68 : 112)}
        renderItem={(c) => <TypeCard card={c} onTap={() => close(c.value)} />}
      />
    </Box>
  );
}

/** Opens the sheet; yields the chosen type's value, or undefined when closed otherwise. */
export function selectStatementType(
  router: AppRouter,
  args: StatementTypeSelectSheetArgs,
): Promise<string | undefined> {
  // The starting height of 0.85 lies between the 0.5 and 0.95 limits; keep it there when changing
  // any of the three.
  return showSheet<string, StatementTypeSelectSheetArgs>(router, StatementTypeSelectSheet, args, {
    label: 'Select statement type',
    heights: { initial: 0.85, min: 0.5, max: 0.95 },
  });
}
