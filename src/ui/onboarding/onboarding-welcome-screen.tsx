/*
 * Shows three onboarding pages side by side in a strip and slides it sideways to the current one.
 * The screen component owns the index, the furthest page reached and the two exits, and hands them
 * to the pages as callbacks, so the pages hold no state of their own. Forward and back both go
 * through goTo, which also lets the new page take focus; sign-up and sign-in both go through
 * leaveFor, which records the visit before pushing the route. The smaller components are shared
 * building blocks, and the benefit and step cards are drawn from two constant lists.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PieChartOutlined from '@mui/icons-material/PieChartOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { darkColorRoles, lightColorRoles } from '../../core/theme.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { useBackInterceptor, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { argbToCss, readableOn } from '../../utils/argb-color.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { PrimaryWord, TextLink } from '../common/text-link.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { AppIcon } from './app-icon.tsx';
import { OnboardingOneIllustration } from './illustrations/onboarding-one.tsx';
import { OnboardingTwoIllustration } from './illustrations/onboarding-two.tsx';
import {
  LinkStepPicture,
  SeeItStepPicture,
  WalletStepPicture,
} from './illustrations/step-pictures.tsx';
import { ObMeshBg } from './ob-mesh-bg.tsx';
import {
  OnboardingWelcomeState,
  type WelcomeMarks,
} from './view_models/onboarding-welcome-state.ts';

/**
 * Must equal the length of the pages array below. With 3, next() stops at index 2; a larger value
 * would let it slide on to an empty space.
 */
const PAGE_COUNT = 3;

/**
 * The first screen a signed-out user sees: three pages, moved through with their buttons
 * only, that lead to sign-up or sign-in.
 */
export function OnboardingWelcomeScreen({ storage }: { storage: WelcomeMarks }) {
  const router = useRouter();
  const state = useOwnedState(() => new OnboardingWelcomeState(storage));
  const [index, setIndex] = useState(0);
  // Pages are built when first reached, so the first paint holds page 1 alone.
  const [reached, setReached] = useState(0);
  // Holds the wrapper div of each page by index, so the effect can focus a page without searching
  // the document.
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  // Stays false until the first goTo, which keeps the effect's run on mount from taking focus. It
  // is a ref because changing it needs no render.
  const moved = useRef(false);

  useEffect(() => {
    // After a move, reading and keyboard focus start at the top of the new page.
    if (!moved.current) return;
    // The effect runs after the commit, when the new page is no longer inert; an inert element
    // cannot take focus. preventScroll leaves the movement to the transform instead of having the
    // browser scroll the page into view.
    pageRefs.current[index]?.focus({ preventScroll: true });
  }, [index]);

  // The reached mark only grows. Going from page 1 to 3 and back to 2 leaves index at 1 and
  // reached at 2, so page 3 stays mounted and is not rebuilt on the next visit.
  const goTo = (page: number) => {
    moved.current = true;
    setIndex(page);
    setReached((r) => Math.max(r, page));
  };
  const next = () => {
    // On the last page this does nothing, so the index never passes the end of the strip.
    if (index < PAGE_COUNT - 1) goTo(index + 1);
  };
  const back = () => goTo(Math.max(0, index - 1));
  // The system back steps the pages back too; on page 1 it is the router's.
  useBackInterceptor(() => {
    // False lets the router handle the back request; true, returned below, says the pager has used
    // it up. From index 2, two back steps reach page 1 and a third goes to the router.
    if (index === 0) return false;
    back();
    return true;
  });
  // The mark is requested first but not awaited, so a slow write does not hold up the navigation.
  // The index is left alone, which is why the same page shows again when the pushed route is
  // popped.
  const leaveFor = (route: string) => {
    state.markSeen();
    void router.push(route);
  };
  const goSignUp = () => leaveFor(Routes.signup);
  const goSignIn = () => leaveFor(Routes.login);

  // The order here is the order on the strip. Creating these elements is cheap: a page component
  // runs only once its element is placed in the tree, which the reached check below decides.
  const pages = [
    <WelcomePage1 key="1" next={next} goSignIn={goSignIn} />,
    <WelcomePage2 key="2" next={next} back={back} />,
    <WelcomePage3 key="3" goSignUp={goSignUp} goSignIn={goSignIn} back={back} />,
  ];

  // The strip is as wide as the screen and each page takes 100% of it without shrinking, so index
  // 2 gives translateX(-200%) and brings the third page into view. Pages off screen are inert and
  // aria-hidden, because they are still mounted and their buttons could otherwise be tabbed to.
  // The wrappers are rendered even for pages not reached yet, which keeps the positions right and
  // gives the refs something to hold.
  return (
    <Box
      component="main"
      data-testid={TestKeys.onboardingWelcomeScreen}
      // Clipped, not hidden: a focus or scroll-into-view must never slide the pager sideways.
      sx={{ height: '100%', overflow: 'clip', bgcolor: 'background.default' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${index * 100}%)`,
          transition: 'transform 300ms ease-in-out',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            ref={(el) => {
              // React passes null here when the div goes away, hence the null in the ref's type.
              // The braces keep the assignment from being returned out of the callback.
              pageRefs.current[i] = el;
            }}
            tabIndex={-1}
            inert={i !== index}
            aria-hidden={i === index ? undefined : true}
            data-page-index={i}
            style={pageStyle}
          >
            {i <= reached ? page : null}
          </div>
        ))}
      </Box>
    </Box>
  );
}

// The first page's layout is plain styles rather than styled components: it is most of
// the first render, and each styled element costs a style computation there.
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  overflowY: 'auto',
  outline: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
};

/**
 * With border-box the 480 includes the side padding, so the content is at most 480 - 2 × 24 = 432
 * pixels wide.
 */
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  maxWidth: 480,
  marginLeft: 'auto',
  marginRight: 'auto',
  padding: '16px 24px 24px',
  boxSizing: 'border-box',
};

function Column({ children }: { children: ReactNode }) {
  return <div style={columnStyle}>{children}</div>;
}

/**
 * pre-line turns the "\n" in the text into a line break while still letting long lines wrap. Each
 * page has its own h1, and hiding the other pages leaves one exposed at a time.
 */
function Headline({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="displayMedium"
      component="h1"
      sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.primary' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Rendered as a paragraph, so it does not come before the h1 in the heading order.
 */
function Kicker({ children }: { children: string }) {
  return (
    <Typography
      variant="labelMedium"
      component="p"
      sx={(theme) => ({
        textAlign: 'center',
        textTransform: 'uppercase',
        letterSpacing: '0.12em',
        color: theme.palette.primaryText,
      })}
    >
      {children}
    </Typography>
  );
}

/**
 * The arrow is off by default; the buttons that move to the next page turn it on, and the one that
 * leaves for sign-up does not.
 */
function MainButton({
  label,
  onClick,
  testId,
  arrow = false,
}: {
  label: string;
  onClick: () => void;
  testId?: string;
  arrow?: boolean;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      data-testid={testId}
      endIcon={arrow ? <ArrowForwardRounded /> : undefined}
      sx={{ minHeight: 52 }}
    >
      {label}
    </Button>
  );
}

/**
 * The test id is spread in only when given, so TextLink receives no testId prop at all rather than
 * an undefined one. Page 3 leaves it out, which keeps page 1's id unique while both pages are
 * mounted.
 */
function SignInLink({ onClick, testId }: { onClick: () => void; testId?: string }) {
  return (
    <TextLink onClick={onClick} {...(testId === undefined ? {} : { testId })}>
      {'Already have an account? '}
      <PrimaryWord>Sign in</PrimaryWord>
    </TextLink>
  );
}

/**
 * The box takes the full width that the column stretches its children to, so the button inside is
 * not the stretched item.
 */
function BackRow({ back }: { back: () => void }) {
  return (
    <Box>
      <CircleBackButton onClick={back} />
    </Box>
  );
}

/**
 * The illustration area grows to fill whatever height the sheet leaves, and the page scrolls when
 * both do not fit. The sheet is pulled up 24 pixels so the gradient shows behind its rounded
 * corners; of the 40 pixels of padding under the illustration, 16 stay clear. position: relative
 * makes the sheet paint over the gradient. The theme is read with a hook because plain style
 * objects cannot take a theme callback.
 */
function WelcomePage1({ next, goSignIn }: { next: () => void; goSignIn: () => void }) {
  const { palette } = useTheme();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: '1 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 16px 40px',
          background: `linear-gradient(180deg, ${
            palette.mode === 'dark' ? '#0a3040' : '#e0f5fc'
          } 0%, ${palette.background.default} 100%)`,
        }}
      >
        <OnboardingOneIllustration width={340} />
      </div>
      <div
        style={{
          backgroundColor: palette.background.default,
          borderRadius: '28px 28px 0 0',
          marginTop: -24,
          position: 'relative',
        }}
      >
        <Column>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'center' }}>
            <AppIcon size={28} />
            <Typography
              component="span"
              sx={{ fontSize: 20, fontWeight: 700, color: '#0d98cc', letterSpacing: -0.2 }}
            >
              Quillovance
            </Typography>
          </div>
          <Headline>
            {'All your money,\n'}
            <span style={{ color: palette.primary.main }}>one clear picture.</span>
          </Headline>
          <Typography variant="bodyLarge" color="text.secondary" sx={{ textAlign: 'center' }}>
            Bank accounts, mobile money wallets and savings — all in one place.
          </Typography>
          <div style={{ paddingTop: 8 }}>
            <MainButton
              label="Get started"
              onClick={next}
              testId={TestKeys.obWelcomeGetStarted}
              arrow
            />
          </div>
          <SignInLink onClick={goSignIn} testId={TestKeys.obWelcomeSignIn} />
        </Column>
      </div>
    </div>
  );
}

interface Benefit {
  /**
   * The card passes just a font size; the icon takes its colour from the box around it.
   */
  icon: ComponentType<{ sx?: object }>;
  color: string;
  tint: string;
  title: string;
  line: string;
}

/**
 * The titles serve as React keys on page 2, so they must differ. The colour pairs are fixed and do
 * not follow dark mode, so each icon colour has to stay legible on its own tint.
 */
const benefits: readonly Benefit[] = [
  {
    icon: AccountBalanceWalletOutlined,
    color: '#0a7ba3',
    tint: '#d1f0fa',
    title: 'Know your real balance',
    line: 'Across every wallet, instantly',
  },
  {
    icon: PieChartOutlined,
    color: '#92400e',
    tint: '#fef3c7',
    title: 'Spot where money leaks',
    line: 'Categories make habits visible',
  },
  {
    icon: ShieldOutlined,
    color: '#065f46',
    tint: '#d1f4ea',
    title: 'Plan with confidence',
    line: 'Budgets and pots keep you on track',
  },
];

function BenefitCard({ benefit }: { benefit: Benefit }) {
  // The capital letter is needed: JSX would read a lower-case name as an HTML tag.
  const Icon = benefit.icon;
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: theme.palette.roles.surface,
        border: `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: benefit.tint,
          color: benefit.color,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: 24 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyLarge" component="h2" sx={{ fontWeight: 700 }}>
          {benefit.title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {benefit.line}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The benefit titles are h2 headings under this page's h1, so the list can be walked by heading.
 */
function WelcomePage2({ next, back }: { next: () => void; back: () => void }) {
  return (
    <Column>
      <BackRow back={back} />
      <ObMeshBg radius={24} padding={16}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <OnboardingTwoIllustration width={260} />
        </Box>
      </ObMeshBg>
      <Box sx={{ pt: 1 }}>
        <Kicker>WHY IT MATTERS</Kicker>
        <Box sx={{ mt: 1 }}>
          <Headline>{'Small habits build\nbig financial freedom.'}</Headline>
        </Box>
      </Box>
      <Stack spacing={1.25}>
        {benefits.map((b) => (
          <BenefitCard key={b.title} benefit={b} />
        ))}
      </Stack>
      <Box sx={{ pt: 1 }}>
        <MainButton label="Continue" onClick={next} testId={TestKeys.obWelcomeContinue} arrow />
      </Box>
    </Column>
  );
}

interface SetupStep {
  /**
   * Unlike a benefit's icon, the picture is given its colour as a prop.
   */
  picture: ComponentType<{ color: string; size?: number }>;
  color: string;
  tint: string;
  /**
   * A string, so the leading zero survives. It is also the React key in the list on page 3 and
   * must be unique.
   */
  number: string;
  /**
   * The first word doubles as the caption in the band, so it has to make sense alone.
   */
  title: string;
  line: string;
}

/**
 * Page 3 uses this list twice: the band takes the first three entries, the numbered list takes
 * them all. A fourth entry would therefore appear in the list but not in the band.
 */
const steps: readonly SetupStep[] = [
  {
    picture: WalletStepPicture,
    color: '#0a7ba3',
    tint: '#d1f0fa',
    number: '01',
    title: 'Add your wallets',
    line: 'MTN, Vodafone, banks, cash — whatever you use.',
  },
  {
    picture: LinkStepPicture,
    color: '#92400e',
    tint: '#fef3c7',
    number: '02',
    title: 'Connect your statements',
    line: 'Gmail, Drive or upload. We do the reading.',
  },
  {
    picture: SeeItStepPicture,
    color: '#065f46',
    tint: '#d1f4ea',
    number: '03',
    title: 'See everything clearly',
    line: 'Budgets, categories and trends, all tracked.',
  },
];

/**
 * The caption is the title cut at its first space: "Connect your statements" gives "Connect". The
 * tinted square sits inside a larger one in the surface colour, which separates it from the mesh
 * behind.
 */
function BandStep({ step }: { step: SetupStep }) {
  const Picture = step.picture;
  return (
    <Stack spacing={0.75} sx={{ alignItems: 'center' }}>
      <Box
        sx={(theme) => ({
          width: 64,
          height: 64,
          borderRadius: '18px',
          bgcolor: theme.palette.roles.surface,
          border: `1px solid ${theme.palette.roles.outline}`,
          display: 'grid',
          placeItems: 'center',
        })}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: step.tint,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Picture color={step.color} size={24} />
        </Box>
      </Box>
      <Typography
        variant="labelMedium"
        component="span"
        color="text.secondary"
        sx={{ fontWeight: 700 }}
      >
        {step.title.split(' ')[0]}
      </Typography>
    </Stack>
  );
}

/**
 * Decoration, so hidden from screen readers. The row centres its items, and the bottom padding
 * lifts the dots towards the middle of the pictures, since the steps also have a caption
 * underneath.
 */
function BandDots() {
  return (
    <Stack direction="row" spacing={0.5} sx={{ pb: 3 }} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: 'primary.main', opacity: 0.5 }}
        />
      ))}
    </Stack>
  );
}

function NumberedStep({ step }: { step: SetupStep }) {
  return (
    <Stack direction="row" spacing={1.75} sx={{ alignItems: 'flex-start' }}>
      <Box
        sx={(theme) => {
          // The text colour is computed from the raw role values and then turned into CSS, while
          // the background comes from the palette. The roles must be picked by the same mode as
          // the palette, or the contrast would be worked out against a different background.
          const roles = theme.palette.mode === 'dark' ? darkColorRoles : lightColorRoles;
          return {
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: theme.palette.roles.primaryContainer,
            color: argbToCss(readableOn(roles.primary, roles.primaryContainer)),
            display: 'grid',
            placeItems: 'center',
          };
        }}
      >
        <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 700 }}>
          {step.number}
        </Typography>
      </Box>
      <Box sx={{ minWidth: 0, pt: 0.25 }}>
        <Typography variant="bodyLarge" component="h2" sx={{ fontWeight: 700 }}>
          {step.title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {step.line}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * This page has no next callback: it ends the pager, and its ways out are back, sign-up and
 * sign-in.
 */
function WelcomePage3({
  goSignUp,
  goSignIn,
  back,
}: {
  goSignUp: () => void;
  goSignIn: () => void;
  back: () => void;
}) {
  // The list's type does not fix its length, so each entry is checked before it is drawn and a
  // shorter list would simply leave a gap.
  const [first, second, third] = steps;
  return (
    <Column>
      <BackRow back={back} />
      <ObMeshBg radius={24} padding={20}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          {first && <BandStep step={first} />}
          <BandDots />
          {second && <BandStep step={second} />}
          <BandDots />
          {third && <BandStep step={third} />}
        </Stack>
      </ObMeshBg>
      <Box sx={{ pt: 1 }}>
        <Kicker>HOW IT WORKS</Kicker>
        <Box sx={{ mt: 1 }}>
          <Headline>{'Set it up once.\nStay organised always.'}</Headline>
        </Box>
      </Box>
      <Stack spacing={2}>
        {steps.map((s) => (
          <NumberedStep key={s.number} step={s} />
        ))}
      </Stack>
      <Box sx={{ pt: 1 }}>
        <MainButton
          label="Create my account"
          onClick={goSignUp}
          testId={TestKeys.obWelcomeSignUp}
        />
      </Box>
      <SignInLink onClick={goSignIn} />
    </Column>
  );
}
