/** The address of the ride dashboard, the plug-in's one route. */
export const RIDE_DASHBOARD_PATH = '/ride-sharing-dashboard';
