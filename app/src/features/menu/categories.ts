// A category's items, sorted as the menu shows them.
import type { MenuItem, MenuItemsReply } from '../../api/records/menu_item';
import type { ViewContext } from '../../ui/navigation/view_context';
import { replyOf, requestFlow } from '../../ui/request_flow';

/** Ascending "sortitem"; items without one go last. The sort is stable. */
export function sortBySortitem(items: readonly MenuItem[]): MenuItem[] {
  return [...items].sort((a, b) => (a.sortitem ?? Infinity) - (b.sortitem ?? Infinity));
}

function sortedCategory(reply: MenuItemsReply | undefined): MenuItemsReply {
  if (!reply) throw new Error('no reply for the category');
  if (!reply.data) throw new Error('category reply without data');
  reply.data = sortBySortitem(reply.data);
  return reply;
}

/** A category's items sorted by "sortitem"; fails when there is no reply or it has no data. Shows nothing. */
export async function getCategoryItems(
  context: ViewContext,
  code: string | undefined,
): Promise<MenuItemsReply> {
  return sortedCategory(await context.api.catalogue.getItemsByMain(code));
}

/**
 * A category's items for a screen: a refusal's message in an error dialog (its items, when it
 * has any, are still used); undefined when there is no reply, no data or the request failed.
 */
export async function loadCategory(
  context: ViewContext,
  code: string | undefined,
  { loading }: { loading?: boolean } = {},
): Promise<MenuItemsReply | undefined> {
  const outcome = await requestFlow(context, () => context.api.catalogue.getItemsByMain(code), {
    label: 'category',
    loading,
  });
  const reply = replyOf(outcome);
  return reply?.data ? sortedCategory(reply) : undefined;
}
