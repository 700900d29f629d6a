import type { HtmlView as HtmlViewType } from './types';
import { WebHtmlView } from './WebHtmlView';

export type { HtmlViewProps } from './types';

export const HtmlView: HtmlViewType = WebHtmlView;
