/** What the shell gives each of its tab pages. */
export interface ShellPageProps {
  /** Whether this page is the visible tab. */
  active: boolean;
}
