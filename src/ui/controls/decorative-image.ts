/**
 * Props for a picture that says nothing its control or caption does not: screen readers skip it,
 * and on the web its `<img>` gets an empty `alt`, which expo-image only writes from the label.
 */
export const decorativeImage = { accessible: false, accessibilityLabel: '' } as const;
