import { shareAppAction, type ActionContext, type ScreenAction } from '../frame/actions';
import { shareApp } from './shareApp';

/** The Share action on the app-sharing service; the button's rectangle anchors the sheet on iOS. */
export const shareAppScreenAction: ScreenAction = Object.freeze({
  ...shareAppAction,
  // Share failures are not caught: they reach the app-wide handler.
  onPress: (context: ActionContext) => void shareApp(context.config, context.platform, context.anchor),
});
