/** The app's manifest record; `name` is the name the root registers under. */
export const appManifest = {
  name: 'Velune',
  displayName: 'Velune',
} as const;
