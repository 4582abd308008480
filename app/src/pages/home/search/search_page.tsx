/*
 * Shows a search field above two lists, the member's past searches and suggested ones, and sends
 * the chosen word on to the result route. Both lists come from query hooks that are enabled while
 * a token is stored; the page's own state is just the typed text. A submitted word is checked,
 * added to the history when signed in, and opened, while a tapped entry is opened directly.
 * Clearing the history goes through a dialog and a keyed write, and success empties the cached
 * list this page draws from.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { LmDialog } from '../../../components/lm_dialog';
import { LoadFailed } from '../../../components/paged_list_view';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, sp, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { useQueryClient } from '@tanstack/react-query';
import { SearchBarView } from '../../../components/search_bar_view';
import { keptSearch, searchKeyword, searchResultPath } from '../../../shared/posts/search_rules';
import { addSearch, useSearchHistoryViewmodel, useSearchWantViewmodel } from './search_viewmodels';

const sectionTitle: CSSProperties = { fontSize: sp(14), fontWeight: 700, color: roles.surface };
/**
 * Shared by both sections. It also shows while a list is still loading, because the hooks give an
 * empty list and no failure until data or an error arrives.
 */
const emptyBox: CSSProperties = {
  height: w(50),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(13),
  color: roles.onSurface,
};
/**
 * The zero line height keeps the button as tall as its icon; otherwise the text line around the
 * inline image would add space below it.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
};

/** Search with the member's server-kept history and the server's suggestions. */

const HISTORY_CLEAR_KEY = tapWriteKeys.save('searchHistoryClear');

export function SearchPage() {
  const qc = useQueryClient();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Read on each render and passed to both hooks. Without a token neither list is requested on its
  // own, and both count as empty and not failed, even if the cache still holds rows.
  const signedIn = StorageUtils.getToken() !== '';
  const history = useSearchHistoryViewmodel(signedIn);
  const want = useSearchWantViewmodel(signedIn);
  // Does nothing while the field is not mounted. The page root calls it too, so a tap beside the
  // field takes the focus away.
  const blur = () => input.current?.blur();
  // Past the limit the field keeps its first characters and says why, as the server would.
  const typeSearch = (typed: string) => setText(keptSearch(typed));

  // History entries and suggestions come straight here, so opening one does not add it to the
  // history; that happens in `submit`.
  const open = (keyWord: string) => void RouterUtils.push(searchResultPath(keyWord));
  // The order matters: the blank check comes before the history write and the navigation, so a
  // refused word is neither stored nor opened and the typed text stays in the field.
  // `searchKeyword` serves as the test here; what is stored and opened is the value as submitted.
  const submit = (value: string) => {
    blur();
    if (searchKeyword(value) === '') {
      ToastUtils.showToast('请输入搜索内容');
      return;
    }
    // The token is read again at the moment of the submit instead of using the value of the last
    // render. The write is not awaited, so the result page opens at once; when the server accepts
    // the word, `addSearch` invalidates the history and the list here is loaded anew.
    if (StorageUtils.getToken() !== '') void addSearch(qc, value);
    open(value);
  };
  // Nothing is deleted until the dialog is confirmed. The dialog and the write share one key, so
  // both refer to the same running operation. `deleteSearch` sends the ids of the cached entries
  // and, on code 200, sets the cached list to empty, which also hides the clear button; with any
  // other code the entries stay.
  const clearHistory = () =>
    LmDialog.doubleItem('是否确认清除历史记录?', () => void TapWrite.run(HISTORY_CLEAR_KEY, history.deleteSearch), {
      writeKey: HISTORY_CLEAR_KEY,
    }).showAlert();

  // In both sections the failure is tested before the empty list. A failed section has no rows
  // either, so the other order would show the "nothing here" text and hide the retry. List keys
  // include the index because ids can be missing and suggestions can repeat. Suggestions stand two
  // to a row: in an area 338px wide with an 18px gap each button gets (338 - 18) / 2 = 160px, and
  // 160 + 18 + 160 fills the row exactly.
  return (
    <div
      onClick={blur}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}
    >
      <div
        style={{
          height: AppScreenUtil.statusBarHeight + 56,
          paddingTop: AppScreenUtil.statusBarHeight,
          paddingLeft: w(16),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <SearchBarView
          value={text}
          inputRef={input}
          height={32}
          radius={6}
          backgroundColor={roles.secondaryContainer}
          showClear={text !== ''}
          onClear={() => setText('')}
          onChanged={typeSearch}
          onSubmitted={submit}
          showButton
          buttonText="取消"
          buttonTextColor={roles.surface}
          onButtonTap={() => {
            // The field gives up the focus before the page is left.
            blur();
            RouterUtils.pop();
          }}
          textInputAction="search"
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(12)} ${w(16)}` }}>
        <section aria-label="历史搜索">
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={sectionTitle}>历史搜索</span>
            {history.list.length > 0 && (
              <button type="button" aria-label="清除历史记录" style={iconButton} onClick={clearHistory}>
                <img
                  src={assetUrl('assets/image/home/search_delete_icon.svg')}
                  alt=""
                  style={{ width: w(16), height: w(16) }}
                />
              </button>
            )}
          </div>
          {history.failed ? (
            <LoadFailed line onRetry={history.retry} />
          ) : history.list.length === 0 ? (
            <div style={emptyBox}>暂无搜索历史</div>
          ) : (
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(12), rowGap: w(14), marginTop: w(12) }}>
              {history.list.map((e, i) => (
                <button
                  key={`${e.id ?? 'x'}-${i}`}
                  type="button"
                  onClick={() => open(e.content)}
                  style={{
                    height: w(24),
                    maxWidth: w(190),
                    padding: `0 ${w(10)}`,
                    border: `0.5px solid color-mix(in srgb, ${roles.surface} 28%, transparent)`,
                    borderRadius: w(6),
                    background: 'transparent',
                    fontSize: sp(14),
                    color: roles.surface,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    cursor: 'pointer',
                  }}
                >
                  {e.content}
                </button>
              ))}
            </div>
          )}
        </section>
        <section aria-label="猜你想搜" style={{ marginTop: w(24) }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={sectionTitle}>猜你想搜</span>
            <button
              type="button"
              aria-label="换一换"
              style={iconButton}
              onClick={() => StorageUtils.checkLogin(want.refresh)}
            >
              <img
                src={assetUrl('assets/image/home/search_refresh_icon.svg')}
                alt=""
                style={{ width: w(16), height: w(16) }}
              />
            </button>
          </div>
          {want.failed ? (
            <LoadFailed line onRetry={want.retry} />
          ) : want.list.length === 0 ? (
            <div style={emptyBox}>暂无数据</div>
          ) : (
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(18), rowGap: w(12), marginTop: w(12) }}>
              {want.list.map((s, i) => (
                <button
                  key={`${s}-${i}`}
                  type="button"
                  onClick={() => open(s)}
                  style={{
                    width: `calc((100% - ${w(18)}) / 2)`,
                    height: w(20),
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    textAlign: 'left',
                    fontSize: sp(14),
                    color: roles.surface,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    cursor: 'pointer',
                  }}
                >
                  {s}
                </button>
              ))}
            </div>
          )}
        </section>
        <div style={{ height: AppScreenUtil.bottomBarHeight }} />
      </div>
    </div>
  );
}
