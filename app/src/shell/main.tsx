/*
 * Starts the app: global set-up runs first, then the React tree is mounted. The order matters
 * because the screens drawn by StackView rely on what is installed before render. OverlayHost sits
 * beside the stack inside the same providers, so overlays share its query client and Chinese
 * locale.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './app_frame';
import { OverlayHost } from '../components/overlay_host';
import { installAntdRender } from '../base/render/antd_render';
import '../base/theme';
import { Oss } from '../http/net/oss';
import { queryClient } from '../session/query_client';
import { listenAppLinks } from '../navigation/app_links';
import { startStack } from '../navigation/nav_stack';
import { routerConfig } from './route_table';
import { StackView } from '../components/stack_view';
import { installImageCache } from '../utils/image_cache/install';
import { LoadingUtils } from '../utils/loading_utils';

installAntdRender();

LoadingUtils.configLoading();
// Only records the settings; credentials are fetched on the first upload.
Oss.init();
// Uploads pick through the app's picker and its permission dialogs, loaded with the first upload.
Oss.setPhotoPicker(async (source) => {
  // The dynamic import runs when the picker is called, which keeps its module out of the start-up
  // load; later calls reuse the loaded module.
  const { ImagePickerUtil } = await import('../components/image_picker_util');
  return ImagePickerUtil.takePhotoOrFromLibrary({ imageSource: source });
});
// The navigation stack is started before links are listened for and before StackView mounts.
startStack();
listenAppLinks(routerConfig);
installImageCache();

document.title = 'Quorvel';
document.body.style.margin = '0';
document.body.style.background = '#F6F6F6';

// The page must hold an element with the id "root"; without it createRoot throws and nothing is
// drawn.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <ConfigProvider locale={zhCN}>
        <AppFrame>
          <StackView routes={routerConfig} />
          <OverlayHost />
        </AppFrame>
      </ConfigProvider>
    </QueryClientProvider>
  </StrictMode>,
);
