// What the phone builds get for react-native-qrcode-svg's SVG logo: the app draws its codes
// without one, and the library's own logo module pulls react-native-svg's CSS support in (a CSS
// parser and a DOM selector engine, about 150 modules). Given a logo, it draws nothing.
export default function NoQrLogo() {
  return null;
}
