import { createElement, useEffect, useRef, useState } from 'react';
import { OssApi, type UploadFile } from '../../api/OssApi';
import { settings } from '../../config/settings';
import { UserApiController } from '../../controllers/UserApiController';
import type { User } from '../../controllers/definitions/user';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { showToolkitBottomSheet } from '../../toolkit/modalRoutes';
import { AppNavigator } from '../../util/AppNavigator';
import { NavigatorManager } from '../../util/NavigatorManager';
import { ToastUtil } from '../../util/ToastUtil';
import { readEnvelope } from '../../util/envelope';
import { ClickItem } from '../../widget/ClickItem';
import { InputTextPage } from '../../widget/InputTextPage';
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

/** The account: avatar, nickname and mobile number, each edit sent at once with the whole record. */
export function AccountModifyPage() {
  const [controller] = useState(() => new UserApiController());
  const user = useRef<User | null>(null);
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const refresh = () => {
    if (mounted.current) redraw((n) => n + 1);
  };

  useEffect(() => {
    mounted.current = true;
    controller.getUsingGET().then(
      (answer) => {
        if (answer.code !== 200) return;
        user.current = answer.data ?? null;
        refresh();
      },
      (error: unknown) => console.log(error),
    );
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const update = async (): Promise<void> => {
    const record = user.current;
    if (!record) return;
    const entry = showOverlayLoading();
    let answer;
    try {
      answer = await controller.updateUsingPUT(record);
    } catch (error) {
      // Also a 401, which has opened the login page and ends here without a word.
      entry.remove();
      console.log(error);
      return;
    }
    entry.remove();
    const { code, message } = readEnvelope(answer);
    if (code === 200) ToastUtil.showTip('更新成功');
    else if (message) ToastUtil.showError(message);
  };

  const upload = async (file: UploadFile): Promise<void> => {
    let url: string;
    try {
      url = await OssApi.uploadToOss(file);
    } catch (error) {
      console.log(error);
      return;
    }
    const record = user.current;
    if (url === '' || !record) return;
    record.avatar = url;
    refresh();
    await update();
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

  const edit = (
    field: 'nickname' | 'mobile',
    props: { hintText: string; title: string; maxLength?: number; maxLines?: number; phone?: boolean },
  ) => {
    const record = user.current;
    if (!record) return;
    AppNavigator.pushResult<string>(
      createElement(InputTextPage, {
        content: record[field] ?? '',
        hintText: props.hintText,
        title: props.title,
        ...(props.maxLength !== undefined ? { maxLength: props.maxLength } : {}),
        ...(props.maxLines !== undefined ? { maxLines: props.maxLines } : {}),
        ...(props.phone ? { keyboardType: 'phone' as const } : {}),
      }),
      (text) => {
        record[field] = text;
        void update();
        refresh();
      },
    );
  };

  const current = user.current;
  return (
    <PageScaffold title="账号" page="AccountModifyPage">
      <ClickItem
        title="头像"
        onTap={_showSelectPhotoDialog}
        trailing={
          <img
            className={styles.avatar}
            src={avatarUrl(current?.avatar, settings.defaultAvatarUrl)}
            alt="头像"
            draggable={false}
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
