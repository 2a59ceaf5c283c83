/*
 * Asks for one value in a modal route and hands it back through a promise. The controller starts
 * with the given text, the field edits it, and the confirm button pops the route with what the
 * controller holds at that moment. Nothing is validated here: the numeric keyboard type is a
 * property of the field, so the caller has to parse the answer.
 */
import { useEffect, useState } from 'react';
import { showCupertinoDialog } from '../../toolkit/modalRoutes';
import { useRoute } from '../../toolkit/navigator';
import { du } from '../../res/Dimens';
import { FocusNode } from '../../widget/FocusNode';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { TextEditingController } from '../../widget/TextEditingController';
import { TextFieldWidget } from '../../widget/TextFieldWidget';
import styles from './maintainPickers.module.css';

/** The mileage dialog: a panel at the foot of a dimmed page with a number field and "确定". */
export function TextInputDialog({ text, title }: { text: string; title: string }) {
  const route = useRoute();
  // The lazy initialisers make one focus node and one controller for the life of the dialog; a
  // later change of `text` would not reach the field.
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new TextEditingController(text));
  useEffect(
    () => () => {
      focusNode.dispose();
      controller.dispose();
    },
    [focusNode, controller],
  );
  return (
    <div className={styles.dialogPage} data-testid="text-input-dialog">
      <div className={styles.dialogPanel} role="dialog" aria-label={title}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <div className={styles.dialogField} data-key="distance">
          <TextFieldWidget
            controller={controller}
            focusNode={focusNode}
            hintText="请填写"
            keyboardType="number"
            autofocus
          />
        </div>
        <PrimaryButton
          text="确定"
          width={du(120)}
          height={du(44)}
          onTap={() => {
            // The `leaving` check drops a second tap made while the dialog is already on its way
            // out, which would otherwise pop again.
            if (route && !route.leaving) route.pop(controller.text);
          }}
        />
      </div>
    </div>
  );
}

/** Shows the mileage dialog with `text`; answers the field's text on "确定" ("" allowed), else null. */
export function showTextInputDialog(text: string): Promise<string | null> {
  return showCupertinoDialog<string>(<TextInputDialog text={text} title="当前里程" />, {
    name: 'text-input-dialog',
  });
}
