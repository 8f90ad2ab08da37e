/*
 * Drives the room creation form against the development backend and compares what was sent with
 * what was typed. Bad input must end in a snack bar with no request at all. Accepted input is
 * checked by the exact request body, which shows that unused conditions are left out. The
 * remaining cases cover a double tap and a refusal by the server.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withDevBackend } from '../../test/dev_backend';
import {
  advance,
  apiRequests,
  findText,
  renderStudyRoomApp,
  setUpStudyRoomApp,
  withStudyRoomTestLifecycle,
} from '../../test/study_room_screen_kit';
import { StudyRoomCreateScreen } from './study_room_create_screen';

const dev = withDevBackend();

withStudyRoomTestLifecycle();

async function openForm() {
  const app = await setUpStudyRoomApp();
  renderStudyRoomApp(app, () => <StudyRoomCreateScreen />);
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Bodies of the create requests alone, in the order they were logged.
 */
const created = () =>
  dev.controls.requests.filter((r) => r.path === 'api/study-room/create').map((r) => r.body);

describe('StudyRoomCreateScreen checks', () => {
  // Twenty digits pass as a whole number but exceed the safe integer range, so they count as 0 and
  // get the same message as 0, -3 and ab.
  it.each([
    ['a blank name', '   ', true, '3', '请填写房间名称'],
    ['days 0', '早起营', true, '0', '请填写有效的最低戒色天数'],
    ['negative days', '早起营', true, '-3', '请填写有效的最低戒色天数'],
    ['letters as days', '早起营', true, 'ab', '请填写有效的最低戒色天数'],
    ['twenty digits as days', '早起营', true, '12345678901234567890', '请填写有效的最低戒色天数'],
  ])('%s: "%s" and nothing is sent', async (_l, name, daysOn, days, snack) => {
    await openForm();
    type('房间名称', name);
    if (daysOn) {
      fireEvent.click(screen.getByRole('switch', { name: '最低戒色天数要求' }));
      type('最低戒色天数', days);
    }
    fireEvent.click(screen.getByRole('button', { name: '创建房间' }));
    expect(await findText(snack)).toBeInTheDocument();
    expect(apiRequests(dev)).toEqual([]);
  });

  // In both cases the days switch ends up off, so the leftover "ab" neither blocks the form nor
  // reaches the body. A level switched on but not picked sends no min_level, although the dropdown
  // displays 微光初现.
  it.each([
    [
      'days switched off with letters left behind, level on but untouched',
      false,
      undefined,
      { name: '早起营', description: '', max_members: 50 },
    ],
    [
      'a picked level',
      true,
      '浴火试炼',
      { name: '早起营', description: '', max_members: 50, min_level: '浴火试炼' },
    ],
  ])('%s', async (_l, pick, _level, body) => {
    await openForm();
    type('房间名称', ' 早起营 ');
    const days = screen.getByRole('switch', { name: '最低戒色天数要求' });
    fireEvent.click(days);
    type('最低戒色天数', 'ab');
    fireEvent.click(days);
    fireEvent.click(screen.getByRole('switch', { name: '最低等级要求' }));
    expect(screen.getByLabelText('最低等级')).toHaveDisplayValue('微光初现');
    if (pick) fireEvent.change(screen.getByLabelText('最低等级'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: '创建房间' }));
    expect(await findText('房间创建成功')).toBeInTheDocument();
    expect(created()).toEqual([{ user_id: 1, ...body }]);
  });

  it('a second tap while creating sends once', async () => {
    await openForm();
    // The 300 ms delay keeps the first request open while the second tap lands; advancing 400 ms
    // then lets it finish.
    dev.controls.addFault({ path: 'api/study-room/create', delayMs: 300, times: 1 });
    type('房间名称', '早起营');
    const button = screen.getByRole('button', { name: '创建房间' });
    fireEvent.click(button);
    fireEvent.click(button);
    await advance(400);
    expect(created()).toHaveLength(1);
  });

  it("a refusal shows the server's text", async () => {
    await openForm();
    // The backend's data already makes this name a taken one, so no fault has to be added.
    type('房间名称', '晨光自律营');
    fireEvent.click(screen.getByRole('button', { name: '创建房间' }));
    expect(await findText('房间名称已被使用，换一个试试')).toBeInTheDocument();
  });
});
