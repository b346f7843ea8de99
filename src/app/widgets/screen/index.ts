export { ScreenPage } from './screen-page';
export { AppBar } from './app-bar';
export { Card, CardText } from './card';
export { ListSection, ROW_LINK_CLASS } from './list-section';
export { PrimaryButton, SecondaryButton, ScreenActions } from './buttons';
export { PlainButton } from './plain-button';
