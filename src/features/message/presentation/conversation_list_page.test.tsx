/*
 * Renders the conversation list through the page harness with a faked IM gateway and canned API
 * answers, then checks what the rows and entries show and which addresses are visited. Each test
 * calls open with its own conversations, and optionally its own customer-service answer, after
 * beforeEach has given the DOM fixed sizes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import type { ConversationItem } from '../../../core/platform/conversation_item';
import { imGatewayProvider, type ImGateway } from '../../../core/platform/im_gateway';
import { override } from '../../../core/state/app_store';
import { Broadcast } from '../../../core/utils/broadcast';
import { EntityId } from '../../../core/utils/entity_id';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import ConversationListPage from './conversation_list_page';

/**
 * Id 0 gets an empty imUserId, while 20004 gets "u_20004" and the name "会员20004". The changes are
 * spread last, so they override these derived values too.
 */
const item = (id: number, changes: Partial<ConversationItem> = {}): ConversationItem => ({
  sendUserId: EntityId.of(id),
  imUserId: id === 0 ? '' : `u_${id}`,
  sendName: `会员${id}`,
  headPortrait: '',
  age: 0,
  city: '',
  vip: false,
  verify: false,
  messageDescribe: '你好',
  messageDescribeFormat: 'text',
  unreadCount: 0,
  latelyTime: 0,
  online: false,
  ...changes,
});

/**
 * Shares user id 0 with the unnamed item of the first test and differs from it by its imUserId,
 * the same one the default configuration answer carries.
 */
const service = item(0, { imUserId: 'nobla_service', sendName: '客服', unreadCount: 150 });

function open(
  conversations: ConversationItem[],
  csAnswer = envelope(0, { imUserId: 'nobla_service' }),
) {
  // Has just the two members these tests need, hence the cast; a page that starts using another
  // one needs it added here.
  const gateway = {
    messageStream: new Broadcast(),
    conversationList: () => Promise.resolve(conversations),
  } as unknown as ImGateway;
  return renderPages('/message', {
    pages: { ConversationListPage },
    overrides: [signedIn(10001), override(imGatewayProvider, gateway)],
    // A response body can be read only once, so each request gets a clone. Every path other than
    // the service configuration answers with code 500, which the list must survive.
    answer: (request) =>
      request.path === '/app/v1/settings/customerService'
        ? csAnswer.clone()
        : envelope(500, undefined, 'no profile'),
  });
}

describe('ConversationListPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The virtual list measures its scroll area and rows; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // With 844 pixels of height and 72 for each row, about 11.7 rows fit, so the few rows of these
    // tests are all rendered.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(72);
  });

  it('lists members only, with counts, times and previews; the service shows on its entry', async () => {
    // Set before rendering because the expected clock time depends on the zone: 1_700_000_000_000
    // ms is 22:13 UTC, which is 06:13 the next morning in Shanghai.
    vi.stubEnv('TZ', 'Asia/Shanghai');
    open([
      service,
      item(0, { sendName: '无名' }),
      item(20004, { unreadCount: 150, latelyTime: 1_700_000_000_000 }),
      item(20005, { messageDescribe: '', messageDescribeFormat: 'voice' }),
      item(20006, { messageDescribe: '', messageDescribeFormat: 'sticker' }),
    ]);
    const rows = await screen.findAllByTestId('message_conversation_row');
    // The pattern also covers the service and the unnamed item, so either one would show up in the
    // names if it were listed as a row.
    expect(rows.map((row) => within(row).getAllByText(/会员|无名|客服/)[0]?.textContent)).toEqual([
      '会员20004',
      '会员20005',
      '会员20006',
    ]);
    // A string matcher compares the whole text, so a count of 150 must read exactly "99" on a row,
    // while the service entry below shows "99+".
    expect(within(rows[0]!).getByText('99')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('06:13')).toBeInTheDocument();
    // Both messages have an empty description, so the format decides: 'voice' has a label of its
    // own, 'sticker' falls back to the invitation to chat.
    expect(within(rows[1]!).getByText('[语音]')).toBeInTheDocument();
    expect(within(rows[2]!).getByText('点击开始聊天')).toBeInTheDocument();
    const entry = await screen.findByRole('button', { name: '官方客服，你好' });
    expect(within(entry).getByText('99+')).toBeInTheDocument();
  });

  it('opens a chat from a row and names an entry without news', async () => {
    const { visited } = open([item(20004)]);
    expect(
      await screen.findByRole('button', { name: '谁看过我，暂无新消息哦~' }),
    ).toBeInTheDocument();
    // The single-element query also fails if more than one row appears.
    await userEvent.click(await screen.findByTestId('message_conversation_row'));
    await waitFor(() => expect(visited).toContain('/message/chat/20004'));
  });

  it('shows the empty view with its way to discovery', async () => {
    const { visited } = open([]);
    expect(await screen.findByText('暂无会话')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '去发现沐岚的人' }));
    await waitFor(() => expect(visited).toContain('/home'));
  });

  it('stays on the list when the customer service is not configured', async () => {
    const { visited } = open([], envelope(0, { imUserId: '' }));
    const entry = await screen.findByRole('button', { name: '官方客服，暂无新消息哦~' });
    await userEvent.click(entry);
    // Waiting for the notice first lets the tap's async work get that far; checking at once that
    // no chat was visited could pass too early.
    expect(await screen.findByText('客服暂未配置，请稍后再试')).toBeInTheDocument();
    expect(visited.some((address) => address.startsWith('/message/chat/'))).toBe(false);
  });
});
