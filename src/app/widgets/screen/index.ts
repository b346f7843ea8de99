export { ScreenPage, type ScreenPageProps } from './screen-page';
export { AppBar, type AppBarProps } from './app-bar';
export { Card, CardText, type CardProps } from './card';
export { ListSection, ROW_LINK_CLASS, type ListSectionProps } from './list-section';
export {
  PrimaryButton,
  SecondaryButton,
  ScreenActions,
  type PrimaryButtonProps,
  type SecondaryButtonProps,
} from './buttons';
