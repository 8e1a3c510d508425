import { home } from '../../e2e/support/journey';
import type { Walker } from './walker';
import { test } from './screens_test';

/** The IR control start page of the settings tab. */
async function openIrControl(w: Walker, fixture: 'daily' | 'ir-codes'): Promise<void> {
  await w.start({ fixture, platform: 'ios' });
  await w.until(w.page.locator('[data-footer="TvControlFooterSyncbar"]'), 15_000);
  await w.page.getByRole('tab', { name: w.name('tabBar.settings') }).click();
  await w.run(1_000);
  await w.page
    .getByRole('button', { name: new RegExp(`^${w.t('settings.devices.ircontrol')}`) })
    .first()
    .click();
  await w.run(1_000);
}

test('IR control: learning a code, naming it, the list and the detail', async ({
  page,
  walker,
}) => {
  const w = walker('ir');
  await openIrControl(w, 'daily');
  await w.on('irControl.startPage.title');
  await w.shot('start');
  await w.tap('irControl.buttonNext.title');
  await w.on('irControl.singleCommands.title');
  await w.shot('menu');
  await w.tap('irControl.singleCommands.inputSelection');
  await w.on('irControl.singleCommands.inputSelection');
  await w.shot('inputs');
  await page.locator('[data-screen="ir-creation-flow"] [data-list-item]').nth(1).click();
  await w.on('irControl.learning.holdTheButton');
  await w.shot('learning');
  await w.run(8_000);
  await w.run(4_200);
  await w.on('irControl.learning.codeLearned');
  await w.shot('learnt');
  await w.tap('irControl.learning.next');
  await w.on('irControl.name.almostDone');
  await w.shot('naming');
  await page.getByRole('textbox').press('Enter');
  await w.run(700);
  await w.shot('naming-empty');
  await page.getByRole('textbox').fill('Blu-ray');
  await page.getByRole('textbox').press('Enter');
  await w.run(100);
  await w.shot('saving');
  await w.run(2_000);
  await w.shot('code-list');
  await page.getByRole('button', { name: /^Blu-ray/ }).click();
  await w.run(800);
  await w.shot('detail');
  await w.tap('irControl.detail.delete');
  await w.run(800);
  await w.shot('delete-confirmation');
});

test('IR control: four codes, a time-out, a failed save, a full device', async ({
  page,
  walker,
}) => {
  let w = walker('ir-codes');
  await openIrControl(w, 'ir-codes');
  await w.shot('list');

  w = walker('ir-faults');
  await openIrControl(w, 'daily');
  await home(page, 'setIrLearningOutcome', 'timeout');
  await w.tap('irControl.buttonNext.title');
  await w.run(700);
  await w.tap('irControl.singleCommands.syncToggle');
  await w.on('irControl.learning.holdTheButton');
  await w.run(8_000);
  await w.run(4_200);
  await w.on('irControl.learning.failed');
  await w.shot('learning-failed');
  await home(page, 'setIrLearningOutcome', 'learn');
  await w.tap('irControl.learning.tryAgain');
  await w.run(8_000);
  await w.run(4_200);
  await w.tap('irControl.learning.next');
  await w.run(700);
  await home(page, 'injectDeviceFault', { kind: 'status', status: 500 }, { method: 'POST' });
  await page.getByRole('textbox').fill('Sync');
  await page.getByRole('textbox').press('Enter');
  await w.run(1_000);
  await w.shot('save-failed');
  await w.tap('irControl.name.retry');
  await w.run(2_000);
  await home(page, 'configureDevice', { device: { capabilities: { maxIrCodes: 1 } } });
  await w.run(4_200);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await w.run(700);
  await w.shot('full-dialog');
});
