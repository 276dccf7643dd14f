// Test setting shared by the HR-form unit tests: a page with the form's buttons, the UI
// framework, and the stand-in started in-process with the HR and BPM bases pointed at it.

import { type Fault, type LogEntry, standinControl, TEST_TODAY } from '../../standin/controlClient';
import type { Standin } from '../../standin/server';
import { ApiConfig } from '../app/config';
import { createApp, myApp } from '../platform/ui';

export interface TestEnv {
  standin: Standin;
  reset(): Promise<void>;
  fault(f: Fault): Promise<void>;
  log(op?: string): Promise<LogEntry[]>;
  /** Text of the open dialog, or null when none is open. */
  dialogText(): string | null;
  closeDialogs(): void;
}

export const PAGE = `
  <div id="app">
    <div class="view view-main"><div class="page" data-name="index"><div class="page-content">
      <a id="butSave" class="button">儲存</a><a id="butFileSave" class="button">上傳</a>
      <span id="VeskNo"></span><span id="CName"></span><span id="StoreNo"></span><span id="OrgID"></span>
      <ul id="tblGridView"></ul>
    </div></div></div>
    <div class="loader" style="display:none"></div>
  </div>`;

export async function startTestEnv(): Promise<TestEnv> {
  document.body.innerHTML = PAGE;
  createApp({ routes: [], onPageInit: () => {}, animate: false });
  // Loaded here so that a node-only test file never pulls the server in.
  const { startStandin } = await import('../../standin/server');
  const standin = await startStandin(0, { origins: [location.origin] });
  ApiConfig.HR = `${standin.url}/KHRIS_API`;
  ApiConfig.BPM = `${standin.url}/kBPM_API`;
  const control = standinControl(standin.url);
  return {
    standin,
    async reset() {
      await control.reset({ today: TEST_TODAY });
    },
    fault: (f) => control.fault(f),
    log: (op) => control.log(op),
    dialogText() {
      const el = document.querySelector('.dialog.modal-in .dialog-text');
      return el ? el.textContent : null;
    },
    closeDialogs() {
      for (const d of Array.from(document.querySelectorAll('.dialog'))) {
        myApp.dialog.close(d as HTMLElement);
        d.remove();
      }
    },
  };
}
