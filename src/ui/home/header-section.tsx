/*
 * Draws the greeting at the top of Home: a round avatar with one letter, a welcome line, and the
 * user's name or e-mail. The choice of texts sits in a pure function that needs neither React nor
 * a theme, and the component only places its results under prepared class names.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import { useService } from '../../config/service-context.tsx';
import { UserRepository } from '../../config/service-keys.ts';
import { argbToCss, readableOn } from '../../utils/argb-color.ts';
import { staticClasses } from '../common/static-classes.ts';
import { noWrapRule, textRule } from '../common/text-rules.ts';

/**
 * Fixed instead of read from the theme, so the avatar keeps its colours in light and dark mode.
 * The letter's colour is computed from this one when the module loads, so this constant has to
 * come first.
 */
const avatarFill = 0xffd1f0fa;
// The accent, darkened until the letter reads on the light blue.
const avatarLetter = readableOn(0xff0d98cc, avatarFill);

/** The name shown, the avatar's letter and whether the e-mail goes under the name. */
export function greetingFor(user: { name?: string | undefined; email: string } | undefined): {
  /**
   * Empty only when there is no user, or when both the name and the e-mail are empty.
   */
  displayName: string;
  initial: string;
  /**
   * Set only when a name is the heading; without one the e-mail is already the heading and would
   * appear twice.
   */
  email: string | undefined;
} {
  // Trimmed before it is tested, so a name of two spaces counts as none and the e-mail takes its
  // place.
  const name = user?.name?.trim() ?? '';
  const email = user?.email ?? '';
  const displayName = name !== '' ? name : email;
  const source = name !== '' ? name : email;
  // `Array.from` splits by code point, so a first character such as an emoji stays whole, where
  // `source[0]` would return half of it.
  return {
    displayName,
    initial: source === '' ? '?' : (Array.from(source)[0] ?? '?').toUpperCase(),
    email: name !== '' && email !== '' ? email : undefined,
  };
}

// Home's first paint: rules made once per theme, so the header carries class names only.
function headerClasses(theme: Theme) {
  return staticClasses(
    'home-header',
    () => {
      // `min-width:0` on `names` lets the text column shrink below the width of a long name; a
      // flex item otherwise keeps its content's width and would overflow the row.
      const muted = `color:${theme.palette.text.secondary}`;
      return {
        row: 'display:flex;align-items:center;gap:12px;padding-left:20px;padding-right:20px;padding-top:16px',
        avatar: `width:44px;height:44px;border-radius:50%;background-color:${argbToCss(avatarFill)};color:${argbToCss(avatarLetter)};display:flex;align-items:center;justify-content:center;font-weight:700;font-size:18px;flex-shrink:0`,
        names: 'min-width:0',
        welcome: `${textRule(theme, 'bodySmall')};${muted}`,
        name: `${textRule(theme, 'titleMedium')};${noWrapRule};font-weight:700`,
        email: `${textRule(theme, 'bodySmall')};${noWrapRule};${muted}`,
      };
    },
    theme,
  );
}

/** The signed-in user's avatar and greeting. */
export function HeaderSection() {
  const c = headerClasses(useTheme());
  // `greetingFor` also accepts undefined: with no user the avatar shows "?" and the heading is
  // empty.
  const user = useService(UserRepository).currentUser();
  const { displayName, initial, email } = greetingFor(user);
  return (
    <div className={c.row}>
      <div aria-hidden="true" className={c.avatar}>
        {initial}
      </div>
      <div className={c.names}>
        <p className={c.welcome}>Welcome back!</p>
        <h1 className={c.name}>{displayName}</h1>
        {email !== undefined && <p className={c.email}>{email}</p>}
      </div>
    </div>
  );
}
