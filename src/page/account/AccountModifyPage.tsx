import { createElement, useEffect, useReducer, useRef } from 'react';
import { OssApi, type UploadFile } from '../../api/OssApi';
import { settings } from '../../config/settings';
import { UserApiController } from '../../controllers/UserApiController';
import { Outcome } from '../../controllers/definitions';
import type { User } from '../../controllers/definitions/user';
import { controllers } from '../../controllers/registry';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { showToolkitBottomSheet } from '../../toolkit/modalRoutes';
import { AppNavigator } from '../../util/AppNavigator';
import { NavigatorManager } from '../../util/NavigatorManager';
import { ToastUtil } from '../../util/ToastUtil';
import { ClickItem } from '../../widget/ClickItem';
import { InputTextPage } from '../../widget/InputTextPage';
import { NetworkPicture } from '../../widget/NetworkPicture';
import { showOverlayLoading } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { avatarUrl } from '../../util/avatarUrl';
import styles from './AccountModifyPage.module.css';

function _bottomWidget(text: string, onTap: () => void) {
  return (
    <button key={text} type="button" className={styles.sheetRow} onClick={onTap}>
      {text}
    </button>
  );
}

type Field = 'avatar' | 'nickname' | 'mobile';

/** One accepted edit: a field and its new text. */
interface Edit {
  readonly field: Field;
  readonly value: string;
}

interface Account {
  /** What the server holds, as far as the page knows: the loaded record, then each update it accepted. */
  readonly confirmed: User | null;
  /** Edits on their way to the server, oldest first; the page shows them over the confirmed record. */
  readonly pending: readonly Edit[];
}

type AccountAction =
  | { type: 'loaded'; user: User }
  | { type: 'edited'; edit: Edit }
  | { type: 'settled'; edit: Edit; accepted: User | null };

function withEdit(user: User, edit: Edit): User {
  return { ...user, [edit.field]: edit.value };
}

function account(state: Account, action: AccountAction): Account {
  switch (action.type) {
    case 'loaded':
      return { confirmed: action.user, pending: [] };
    case 'edited':
      return { ...state, pending: [...state.pending, action.edit] };
    case 'settled':
      return {
        confirmed: action.accepted ?? state.confirmed,
        pending: state.pending.filter((edit) => edit !== action.edit),
      };
  }
}

/**
 * The account: avatar, nickname and mobile number. Each edit is sent at once as the record the server holds
 * plus that edit, one update after the other, so a refused value never rides along with a later edit.
 */
export function AccountModifyPage() {
  const [state, dispatch] = useReducer(account, { confirmed: null, pending: [] });
  // The confirmed record once the updates sent so far have been answered; null until the account loads.
  const settled = useRef<Promise<User> | null>(null);

  const accountLoad = useLoad();
  useEffect(() => {
    accountLoad
      .run(() => controllers.get(UserApiController).getUsingGET())
      .then(
        (answer) => {
          if (answer.code !== 200 || !answer.data) return;
          settled.current = Promise.resolve(answer.data);
          dispatch({ type: 'loaded', user: answer.data });
        },
        (error: unknown) => console.log(error),
      );
  }, [accountLoad]);

  /** Sends `record`; answers whether the server took it. */
  const update = async (record: User): Promise<boolean> => {
    const entry = showOverlayLoading();
    let outcome: Outcome;
    try {
      outcome = Outcome.fromJson(await controllers.get(UserApiController).updateUsingPUT(record));
    } catch (error) {
      // Also a 401, which has opened the login page and ends here without a word.
      entry.remove();
      console.log(error);
      return false;
    }
    entry.remove();
    if (outcome.ok) ToastUtil.showTip('更新成功');
    else ToastUtil.showError(outcome.message || '更新失败');
    return outcome.ok;
  };

  /** Shows `edit` at once and sends it after the updates before it; dropped while no account is loaded. */
  const submit = (edit: Edit) => {
    const before = settled.current;
    if (!before) return;
    dispatch({ type: 'edited', edit });
    settled.current = before.then(async (confirmed) => {
      const record = withEdit(confirmed, edit);
      const accepted = await update(record);
      dispatch({ type: 'settled', edit, accepted: accepted ? record : null });
      return accepted ? record : confirmed;
    });
  };

  const upload = async (file: UploadFile): Promise<void> => {
    let url: string;
    try {
      url = await OssApi.uploadToOss(file);
    } catch (error) {
      console.log(error);
      return;
    }
    if (url !== '') submit({ field: 'avatar', value: url });
  };

  const _getImage = async (source: ImageSource): Promise<void> => {
    let file: UploadFile | null;
    try {
      file = await imagePicker().pick(source);
    } catch (error) {
      console.log(error);
      return;
    }
    if (file) await upload(file);
  };

  const _showSelectPhotoDialog = () => {
    void showToolkitBottomSheet(
      <div className={styles.sheet}>
        {_bottomWidget('拍照', () => {
          NavigatorManager.back();
          void _getImage('camera');
        })}
        {_bottomWidget('相册', () => {
          NavigatorManager.back();
          void _getImage('gallery');
        })}
        {_bottomWidget('取消', () => NavigatorManager.back())}
      </div>,
    );
  };

  const current = state.confirmed && state.pending.reduce(withEdit, state.confirmed);

  const edit = (
    field: 'nickname' | 'mobile',
    props: { hintText: string; title: string; maxLength?: number; maxLines?: number; phone?: boolean },
  ) => {
    if (!current) return;
    AppNavigator.pushResult<string>(
      createElement(InputTextPage, {
        content: current[field] ?? '',
        hintText: props.hintText,
        title: props.title,
        ...(props.maxLength !== undefined ? { maxLength: props.maxLength } : {}),
        ...(props.maxLines !== undefined ? { maxLines: props.maxLines } : {}),
        ...(props.phone ? { keyboardType: 'phone' as const } : {}),
      }),
      (text) => submit({ field, value: text }),
    );
  };

  return (
    <PageScaffold title="账号" page="AccountModifyPage">
      <ClickItem
        title="头像"
        onTap={_showSelectPhotoDialog}
        trailing={
          <NetworkPicture
            src={avatarUrl(current?.avatar, settings.defaultAvatarUrl)}
            width="30px"
            height="30px"
            alt="头像"
          />
        }
      />
      <ClickItem
        title="昵称"
        content={current?.nickname ? current.nickname : '给自己取个响亮的名号吧'}
        onTap={() => edit('nickname', { hintText: '给自己取个响亮的名号吧…', title: '昵称' })}
      />
      <ClickItem
        title="手机号"
        content={current?.mobile ? current.mobile : '完善手机号'}
        onTap={() =>
          edit('mobile', {
            hintText: '填写手机号',
            title: '手机号',
            maxLength: 100,
            maxLines: 1,
            phone: true,
          })
        }
      />
    </PageScaffold>
  );
}
