import { NativeHtmlView } from './NativeHtmlView';
import type { HtmlView as HtmlViewType } from './types';

export type { HtmlViewProps } from './types';

export const HtmlView: HtmlViewType = NativeHtmlView;
