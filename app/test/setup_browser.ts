import { installAntdRender } from '../src/base/render/antd_render';

// antd-mobile's toasts and dialogs render through React 19's root, as they do in the app.
installAntdRender();
