/**
 * The chunk the web build fetches as the page starts, while the launch screen is up: the
 * start-up sequence, the app root with its navigator, and (through the route table) every
 * screen. Keep it the one dynamic import: code in a second lazily loaded chunk would share its
 * modules with this one through a common chunk that the page loads before its first frame.
 */
export { keptOutByAnotherTab, OpenInAnotherTab, start, StartedApp } from './started_app';
