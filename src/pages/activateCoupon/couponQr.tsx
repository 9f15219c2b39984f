import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import QRCodeModel from 'qrcode';

export const QR_SIZE = 200;
export const QR_MARGIN = 10;

/**
 * Whether a QR code of correction L can hold the text: not an empty one, nor one longer than
 * the largest symbol takes (about 3,000 characters).
 */
export function qrCanHold(value: string): boolean {
  if (value.length === 0) return false;
  try {
    QRCodeModel.create(value, { errorCorrectionLevel: 'L' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The activation code as a QR code: 200 by 200 on white with 10 of margin inside, black square
 * modules, error correction L, the smallest version that holds the text. Nothing for a text no
 * symbol holds: the code's text above it is what the partner reads then.
 */
export function CouponQr({ value }: { value: string }) {
  const drawable = useMemo(() => qrCanHold(value), [value]);
  if (!drawable) return null;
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
