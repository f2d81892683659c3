export interface DashboardPageProps {
  /** Runs on "View all": the main screen switches to its Orders tab. */
  onViewAll: () => void;
}

/** The main screen's Home tab. */
export function DashboardPage(_props: DashboardPageProps) {
  return <div />;
}
