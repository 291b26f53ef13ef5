/** What the page itself shows around and under the app: its colour scheme (scrollbars, form controls) and background. */
export interface PageAppearance {
  isDark: boolean;
  background: string;
}
