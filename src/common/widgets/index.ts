// The shared controls, for one import line in screens.
export { AppBar, APP_BAR_HEIGHT, type AppBarProps } from './appBar';
export { AppText, type AppTextProps } from './appText';
export { BackLeading, type BackLeadingProps } from './backLeading';
export {
  BottomNavBar,
  MessengerSheet,
  Messengers,
  bottomBarIndex,
  messengerText,
} from './bottomNavBar';
export { BottomSheetTemplate, type BottomSheetTemplateProps } from './bottomSheetTemplate';
export { ConnectionWrapper, NoConnectionPage, useConnectivity } from './connectionWrapper';
export { DateWheelPicker, showDatePicker, type DatePickerSheetOptions } from './datePicker';
export { Dialog, type DialogAction, type DialogProps } from './dialog';
export { Input, type InputProps } from './input';
export {
  EmptyState,
  LOAD_FAILED_TEXT,
  LoadFailure,
  RETRY_TEXT,
  RetryButton,
  type LoadFailureProps,
} from './loadState';
export { PhoneInput, type PhoneInputProps } from './phoneInput';
export { applyPhoneMask, isPhoneComplete, phoneDigits } from './phoneMask';
export {
  DONE_TEXT,
  PickerSheet,
  showWheelPicker,
  usePickerColors,
  type WheelPickerSheetOptions,
} from './pickerSheet';
export { Refresher, type RefreshDone, type RefresherProps } from './refresher';
export {
  SheetHost,
  closeBottomSheet,
  showBottomSheet,
  useSheetClose,
  type SheetHandle,
} from './sheetHost';
export { PULSE_MS, Skeleton, type SkeletonProps } from './skeleton';
export {
  SnackHost,
  hideSnacks,
  showSnack,
  SNACK_GREEN,
  SNACK_MAGENTA,
  type SnackOptions,
} from './snack';
export { Spinner, SpinnerPage } from './spinner';
export { Icon, SvgIcon, type IconName, type SvgIconProps } from './svgIcon';
export { WheelPicker, type WheelPickerProps } from './wheelPicker';
