import { StyleSheet } from 'react-native';

/** The four cells of a typed code (the sign-in code, the app code): one look for both. */
export const codeCellStyles = StyleSheet.create({
  row: { width: 220, height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 50,
    height: 50,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
