/** The stateless display pieces from which screens build headers, footers, cards and lists. */
export { Avatar, placeholderIcon, type AvatarProps } from './avatar/avatar';
export { Badges, type BadgeEntry, type BadgesProps } from './badges/badges';
export { CardHeader, type CardHeaderProps } from './card-header/card-header';
export { Flex, type FlexProps } from './flex/flex';
export { Header, type HeaderProps, type TitleContent } from './header/header';
export { joinElements, type Separator } from './join-elements/join-elements';
export { LoadFailure, type LoadFailureProps } from './load-failure/load-failure';
export { LoadingOverlay, type LoadingOverlayProps } from './loading-overlay/loading-overlay';
export { ModalFooter, type ModalFooterProps } from './modal-footer/modal-footer';
export { ModalHeader, type ModalHeaderProps } from './modal-header/modal-header';
export { Spinner } from './spinner/spinner';
