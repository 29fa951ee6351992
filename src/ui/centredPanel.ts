import { StyleSheet } from 'react-native';

/** The centring of a gallery's or a picture's message panel, for the other states drawn in its place. */
export const centredPanel = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 } }).centre;
