export {
  StringConvertExtension,
  StringFormatExtension,
  StringOssExtension,
  FixAutoLines,
  StringChangeExtension,
  StringMatchExtension,
} from './string_extension';
export { WidgetExtension, GlobalKeyExt } from './widget_extension';
