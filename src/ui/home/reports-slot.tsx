import { ReportsScreen } from '../reports/screens/reports-screen.tsx';

/** The Reports tab's screen, loaded on its own after the home page's first paint. */
export default function ReportsSlotScreen({ shown }: { shown: boolean }) {
  return <ReportsScreen shown={shown} />;
}
