import { PlaceholderScreen } from '../../routing/placeholder-screen.tsx';

/** The Reports tab's screen, loaded on its own after the home page's first paint. */
export default function ReportsSlotScreen() {
  return <PlaceholderScreen name="ReportsScreen" />;
}
