/*
 * Draws Home's floating navigation bar: four tabs around a central add button. A table describes
 * the tabs, and the bar turns each entry into a button, marking the one whose slot equals the
 * current one. The bar holds no state of its own: presses go out through callbacks and the
 * selection comes back as a prop. Tour steps are built once, as the module loads, and wrapped
 * around the buttons they explain.
 */
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import MenuOutlinedIcon from '@mui/icons-material/MenuOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SwapHorizOutlinedIcon from '@mui/icons-material/SwapHorizOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ElementType, ReactNode } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import { staticClasses } from '../common/static-classes.ts';
import { textRule } from '../common/text-rules.ts';
import { buildShowcase } from '../common/tutorial/tutorial-host.tsx';
import { TutorialStep } from '../common/tutorial/tutorial-step.ts';
import { homeWelcomeTutorialKeys } from './home-tutorial-keys.ts';
import type { HomeSlot } from './view_models/home-shell-state.ts';

// The bar draws again at every tab change: plain elements under rules made once.
const barClasses = (theme: Theme) =>
  staticClasses(
    'home-bottom-bar',
    () => {
      // Both label rules start from this string, with the size after `textRule` so that it wins. A
      // tab gets exactly one of the two, so neither has to override the other.
      const label = `${textRule(theme, 'body1')};font-size:10px;line-height:1.2`;
      // The bar floats over its nearest positioned ancestor. Its bottom offset adds the device's
      // safe area: with a 34px inset it sits 44px up, with none 10px.
      return {
        bar: [
          'position:absolute;left:12px;right:12px',
          'bottom:calc(10px + env(safe-area-inset-bottom, 0px))',
          `border-radius:28px;background-color:${theme.palette.background.paper}`,
          `border:1px solid ${theme.palette.divider}`,
          'box-shadow:0 6px 24px rgba(0, 0, 0, 0.12);padding:6px 8px',
          'display:flex;align-items:flex-end;justify-content:space-evenly;z-index:2',
        ].join(';'),
        label: `${label};font-weight:500;color:${theme.palette.roles.onSurfaceVariant}`,
        chosenLabel: `${label};font-weight:600;color:${theme.palette.primaryText}`,
      };
    },
    theme,
  );

/**
 * Ties a step's text to the tour key at `index` in the shared key list. It runs while the module
 * loads, so a list that is too short stops the import with a clear message instead of breaking the
 * tour later.
 */
const barStep = (index: number, title: string, description: string, radius: number) => {
  const targetKey = homeWelcomeTutorialKeys[index];
  if (!targetKey) throw new Error(`No home tour key ${index}`);
  return new TutorialStep({ targetKey, title, description, radius });
};

/**
 * The numbers 4 to 7 are positions in `homeWelcomeTutorialKeys` and run left to right along the
 * bar, so reordering that list would attach these texts to other keys. The radii repeat the
 * buttons' own corners: 12 for a tab, 18 for the add button.
 */
const steps = {
  activity: barStep(
    4,
    'Activity',
    'Every transaction across every wallet, with filters and search. Your history lives here.',
    12,
  ),
  fab: barStep(
    5,
    'Quick add a transaction',
    "Tap to log a transaction by hand — useful for cash spending or anything that won't show up on a statement.",
    18,
  ),
  reports: barStep(
    6,
    'Reports',
    'Charts and breakdowns of your spending, income, and net worth — slice by category, wallet or time period.',
    12,
  ),
  more: barStep(
    7,
    'More',
    'Profile, settings, connected accounts, automation rules, and sign out all live behind this menu.',
    12,
  ),
} as const;

interface ItemSpec {
  /**
   * The value reported on a press and compared with the current slot. It is not the entry's place
   * in the array: Reports is third in `items` but has slot 3, where counting from zero would give
   * 2.
   */
  slot: HomeSlot;
  label: string;
  Outlined: ElementType;
  Filled: ElementType;
  /**
   * Undefined leaves the test attribute off the button.
   */
  testId: string | undefined;
  /**
   * Undefined for a tab that has no tour step in this bar.
   */
  step: TutorialStep | undefined;
}

/**
 * The order here is the order on screen, because the bar picks the entries out by position. No tab
 * uses slot 2.
 */
const items: readonly ItemSpec[] = [
  {
    slot: 0,
    label: 'Home',
    Outlined: HomeOutlinedIcon,
    Filled: HomeIcon,
    testId: TestKeys.homeNavWallets,
    step: undefined,
  },
  {
    slot: 1,
    label: 'Activity',
    Outlined: SwapHorizOutlinedIcon,
    Filled: SwapHorizIcon,
    testId: TestKeys.homeNavTransactions,
    step: steps.activity,
  },
  {
    slot: 3,
    label: 'Reports',
    Outlined: BarChartOutlinedIcon,
    Filled: BarChartIcon,
    testId: undefined,
    step: steps.reports,
  },
  {
    slot: 4,
    label: 'More',
    Outlined: MenuOutlinedIcon,
    Filled: MenuIcon,
    testId: TestKeys.homeNavMore,
    step: steps.more,
  },
];

function Item({
  spec,
  selected,
  onSelect,
}: {
  spec: ItemSpec;
  selected: boolean;
  onSelect: (slot: HomeSlot) => void;
}) {
  const theme = useTheme();
  const c = barClasses(theme);
  // Selection shows in the filled icon, the colour and the label's class, and `aria-current` tells
  // screen readers the same.
  const Icon = selected ? spec.Filled : spec.Outlined;
  const color = selected ? theme.palette.primaryText : theme.palette.roles.onSurfaceVariant;
  const button = (
    <ButtonBase
      onClick={() => onSelect(spec.slot)}
      data-testid={spec.testId}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flexDirection: 'column',
        gap: '2px',
        px: 1.25,
        py: 0.75,
        minWidth: 56,
        borderRadius: '12px',
        color,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22 }} />
      <span className={selected ? c.chosenLabel : c.label}>{spec.label}</span>
    </ButtonBase>
  );
  // A tab without a step is returned bare, with no showcase around it.
  return spec.step ? buildShowcase(button, spec.step) : button;
}

/** The floating bar: four tabs and the gradient "+" that adds a transaction. */
export function HomeBottomBar({
  currentIndex,
  onSelect,
  onAdd,
}: {
  currentIndex: HomeSlot;
  onSelect: (slot: HomeSlot) => void;
  /**
   * Kept apart from `onSelect`: adding a transaction is not a slot, so a press on "+" reports no
   * tab change.
   */
  onAdd: () => void;
}) {
  const { bar } = barClasses(useTheme());
  // Taken by position, so swapping two entries in `items` swaps the tabs, and a fifth entry would
  // not appear until it is named here and placed in the `nav`.
  const [home, activity, reports, more] = items;
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and React would remount all the tabs. A missing entry draws nothing.
  const item = (spec: ItemSpec | undefined): ReactNode =>
    spec ? <Item spec={spec} selected={currentIndex === spec.slot} onSelect={onSelect} /> : null;
  // The icon is hidden from screen readers, so `aria-label` gives the button its name.
  const fab = (
    <Tooltip title="Add transaction">
      <ButtonBase
        onClick={onAdd}
        data-testid={TestKeys.homeFab}
        aria-label="Add transaction"
        sx={{
          width: 54,
          height: 54,
          borderRadius: '18px',
          background: 'linear-gradient(135deg, #58bde3 0%, #0d98cc 100%)',
          color: '#ffffff',
          flexShrink: 0,
          boxShadow: '0 4px 12px rgba(13, 152, 204, 0.35)',
        }}
      >
        <AddIcon aria-hidden sx={{ fontSize: 28 }} />
      </ButtonBase>
    </Tooltip>
  );
  return (
    <nav aria-label="Main" className={bar}>
      {item(home)}
      {item(activity)}
      {buildShowcase(fab, steps.fab)}
      {item(reports)}
      {item(more)}
    </nav>
  );
}
