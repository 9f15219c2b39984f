import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export const QR_SIZE = 200;
export const QR_MARGIN = 10;

/**
 * The activation code as a QR code: 200 by 200 on white with 10 of margin inside, black square
 * modules, error correction L, the smallest version that holds the text.
 */
export function CouponQr({ value }: { value: string }) {
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`QR-код купона ${value}`}
      testID="coupon-qr"
    >
      <QRCode
        value={value}
        size={QR_SIZE - 2 * QR_MARGIN}
        color="#000000"
        backgroundColor="#ffffff"
        ecl="L"
        testID="coupon-qr-code"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: QR_SIZE,
    height: QR_SIZE,
    padding: QR_MARGIN,
    backgroundColor: '#ffffff',
  },
});
