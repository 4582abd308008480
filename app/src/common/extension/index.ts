export {
  StringConvertExtension,
  StringFormatExtension,
  StringOssExtension,
  FixAutoLines,
  StringChangeExtension,
  StringMatchExtension,
} from './string_extension';
export { WidgetExtension, GlobalKeyExt } from './widget_extension';
export { FetchUserIP, type IpHomePlace } from './fetch_user_ip';
