import { SIZES } from '../a11y';
import { tid } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { finishSteps, newAccount, settle, shows, signIn } from '../driver/walk';

// In each engine: what spans a scroll area follows the area's content box, so a classic scrollbar
// (Firefox draws one wherever its settings ask for it) takes nothing from the right-hand inset.

const COMPLETED = { id: 2, steps: [5, 6, 7, 8, 9] };

test('the journal card keeps equal side insets inside its scroll area, and the donation recipients stay whole', async ({
  driver: d,
}) => {
  test.setTimeout(180_000);
  await d.setViewport(SIZES.phone);
  const account = await newAccount(d, 'larghezze');
  await finishSteps(
    d,
    account,
    COMPLETED.steps.map((step) => ({ card: COMPLETED.id, step })),
  );
  await signIn(d, account);
  await d.click(tid('tabs.journal'));
  await shows(d, tid(`card.${COMPLETED.id}`));

  const insets = await d.evaluate((id: string) => {
    const node = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).pop()!;
    let area = node.parentElement;
    while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
    const box = area!.getBoundingClientRect();
    const own = node.getBoundingClientRect();
    return {
      scrollbar: area!.offsetWidth - area!.clientWidth,
      left: Math.round(own.left - box.left),
      right: Math.round(box.left + area!.clientWidth - own.right),
    };
  }, `card.${COMPLETED.id}`);
  await d.screenshot(`artifacts/${d.engine === 'firefox' ? 'firefox/' : ''}walk-widths-journal.png`);
  expect({ left: insets.left, right: insets.right }, `scrollbar of ${insets.scrollbar}`).toEqual({
    left: 20,
    right: 20,
  });

  // The donation sheet: every recipient inside the sheet, its name under its picture and not cut.
  await d.click(tid(`card.${COMPLETED.id}`));
  await shows(d, tid('pathDetail.ratingSheet'), 15_000);
  await d.click(tid('pathDetail.sendRate'));
  await shows(d, tid('pathDetail.donationSheet'));
  // The sheet slides in: measure it at rest.
  await settle(d, tid('pathDetail.donate'));
  const recipients = await d.evaluate(() => {
    const sheet = document.querySelector('[data-testid="pathDetail.donationSheet"]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="pathDetail.company."]')).map((node) => {
      const item = node.getBoundingClientRect();
      const picture = node.firstElementChild!.getBoundingClientRect();
      const name = node.lastElementChild!;
      return {
        inside: item.left >= sheet.left - 0.5 && item.right <= sheet.right + 0.5,
        nameUnder: name.getBoundingClientRect().top >= picture.bottom - 0.5,
        nameWhole: name.scrollWidth <= name.clientWidth,
      };
    });
  });
  await d.screenshot(`artifacts/${d.engine === 'firefox' ? 'firefox/' : ''}walk-widths-donation.png`);
  expect(recipients.length).toBeGreaterThan(1);
  for (const recipient of recipients)
    expect(recipient).toEqual({ inside: true, nameUnder: true, nameWhole: true });
});
