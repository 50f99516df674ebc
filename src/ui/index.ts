// The kit every screen is drawn from: theme, base controls, motion and product controls.
export { C, F, R, shadow, type ColorName, type FontRole } from './theme';
export {
  Txt,
  Heading,
  Row,
  DirIcon,
  colour,
  type TxtProps,
  type HeadingProps,
  type RowProps,
  type DirIconProps,
  type IconName,
  type Colour,
} from './Txt';
export { Icon, type IconProps } from './Icon';
export { Mark, type MarkProps } from './Mark';
export { toggled, announced, heading, invalidField, noStop, type Toggled } from './a11y';
export { Screen, Header, type ScreenProps, type HeaderProps } from './Screen';
export { Card, Badge, Chip, type CardProps, type BadgeProps, type BadgeKind, type ChipProps } from './Card';
export { Btn, type BtnProps, type BtnKind } from './Btn';
export { Input, PLACEHOLDER, type InputProps } from './Input';
export {
  Loader,
  Empty,
  FAILED_ICON,
  LoadFailed,
  SignInPrompt,
  SectionTitle,
  type EmptyProps,
  type LoadFailedProps,
  type SignInPromptProps,
  type SectionTitleProps,
} from './states';
export { HScroll, type HScrollProps } from './HScroll';
export { OfflineLine, useShownFailure, clockTime, type OfflineLineProps } from './OfflineLine';
export { Sheet, type SheetProps } from './Sheet';
export { subId } from './testIds';

export { haptic, type HapticName } from './haptics';
export { useReduceMotion, reduceMotionNow } from './reduceMotion';
export { SPRING } from './springs';
export { PressScale, splitPressStyle, type PressScaleProps } from './PressScale';
export { FadeIn, fadeInDelay, STAGGER_MS, STAGGER_CAP, type FadeInProps } from './FadeIn';
export { Pop, type PopProps } from './Pop';
export { Float, type FloatProps } from './Float';
export { PulseRing, type PulseRingProps } from './PulseRing';
export { BrandLoader } from './BrandLoader';
export { Shimmer, SkeletonGrid, type SkeletonGridProps } from './Shimmer';
export { useSheetMotion, SHEET_DROP, type SheetMotion } from './sheetMotion';
export { SwipeToDelete, SWIPE_SHARE, FLICK_SPEED, type SwipeToDeleteProps } from './SwipeToDelete';
export { HeartBurst } from './HeartBurst';
export { useDoubleTap, DOUBLE_TAP_MS } from './doubleTap';

export { ProductImage, shade, type ProductImageProps } from './ProductImage';
export { Price, type PriceProps } from './Price';
export { OriginTag, ORIGINS } from './OriginTag';
export { ProductCard, discountText, LONG_PRESS_MS, type ProductCardProps } from './ProductCard';
export { QtyStepper, repeatDelay, HOLD_MS, type QtyStepperProps } from './QtyStepper';
export { useAddToCart, addProduct, cartLineOf, offerMin, type Addable } from './addToCart';
export {
  ProductRail,
  ProductGrid,
  productKey,
  gridCardWidth,
  RAIL_CARD,
  type ProductGridProps,
} from './ProductLists';
export { useAnimValue } from './animatedValue';
export { RoundBtn } from './RoundBtn';
export { RadioRow, RadioMark, type RadioRowProps } from './RadioRow';
