// The single-task editor "kOA-korOneTask": one counter of the entry page's month, saved by a
// call of its own; an accepted save returns to the entry page, which reads the record again.

import { Debug } from '../../app/Debug';
import { userService } from '../../app/links';
import { isCurrentOwner, ownerNow } from '../../app/replyOwner';
import { visitOfPage } from '../../platform/pageVisit';
import { alert, mainView } from '../../platform/ui';
import { holdForEditorSave } from './entryPage';
import { limitNumVal } from './limitNumVal';
import { fitHeight, inPage } from './recordView';
import { taskApi } from './taskApi';
import { KEY, readKey } from './taskKeys';
import { getPriorTaskDate, isTaskDate } from './taskMonth';
import { isRefused, oneTaskBody } from './taskRecord';

export const EDITOR_PAGE = 'kOA-korOneTask';
const SAVE_FAILED = 'ajax error (ajaxSetkorOneTask)';

let saving = false;

function ajaxSetkorOneTask(showMsg: 'Y' | 'N' = 'N'): void {
  const visit = visitOfPage(EDITOR_PAGE);
  const root = visit?.page;
  if (!visit || !root || saving) return;
  const user = userService().CurrentUser();
  const handed = readKey(KEY.editTaskDate);
  // the entry page's month; the previous month only when nothing was handed over
  const TaskDate = isTaskDate(handed) ? handed : getPriorTaskDate();
  const TaskCode = readKey(KEY.taskCode);
  const value = inPage<HTMLInputElement>(root, 'OneTaskValue')?.value ?? '';
  const desc = inPage<HTMLTextAreaElement>(root, 'OneTaskDesc')?.value ?? '';
  const owner = ownerNow(visit);
  const button = inPage<HTMLButtonElement>(root, 'btnSaveOneTask');
  saving = true;
  if (button) button.disabled = true;
  const release = holdForEditorSave();
  const done = () => {
    saving = false;
    if (button) button.disabled = false;
  };
  taskApi.saveOneTask(user.VeskNo, TaskDate, TaskCode, oneTaskBody(value, desc, user.CName)).then(
    (reply) => {
      done();
      const accepted = !isRefused(reply);
      if (!isCurrentOwner(owner)) {
        // the editor was left: the entry page below still shows the count from before
        release(accepted && isCurrentOwner({ user: owner.user }));
        return;
      }
      if (!accepted) {
        release(false);
        alert(SAVE_FAILED);
        return;
      }
      if (showMsg === 'Y') alert('已存檔成功');
      mainView.router.back();
      release(true);
    },
    (e: unknown) => {
      done();
      release(false);
      if (!isCurrentOwner(owner)) return;
      Debug.log(`ajaxSetkorOneTask failed: ${String(e)}`);
      alert(SAVE_FAILED);
    },
  );
}

/** Page init of "kOA-korOneTask": the context the tile stored, shown as plain text. */
function initkorOneTask(): void {
  Debug.enter('oa_korTask.initkorOneTask');
  try {
    const visit = visitOfPage(EDITOR_PAGE);
    const root = visit?.page;
    if (!visit || !root) return;
    saving = false;
    const save = inPage(root, 'btnSaveOneTask');
    if (save) visit.listen(save, 'click', () => ajaxSetkorOneTask('N'));
    const value = inPage<HTMLInputElement>(root, 'OneTaskValue');
    if (value) {
      value.value = readKey(KEY.taskValue);
      visit.listen(value, 'change', () => limitNumVal(value));
    }
    const desc = inPage<HTMLTextAreaElement>(root, 'OneTaskDesc');
    if (desc) {
      desc.value = readKey(KEY.taskDesc);
      fitHeight(desc);
    }
    const texts: [string, string][] = [
      ['OneTaskTitle', KEY.taskTitle],
      ['OneValueTitle', KEY.valueTitle],
      ['OneValueAfter', KEY.valueAfter],
      ['OneDescTitle', KEY.descTitle],
    ];
    for (const [id, key] of texts) {
      const target = inPage(root, id);
      if (target) target.textContent = readKey(key);
    }
  } finally {
    Debug.leave();
  }
}

export const oneTask = { initkorOneTask, ajaxSetkorOneTask };
