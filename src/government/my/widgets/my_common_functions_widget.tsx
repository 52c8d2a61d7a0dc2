import type { ReactElement } from 'react';
import { useWatch } from '../../../core/state';
import { unreadMessageCountProvider } from '../../../features/message';
import { MySectionPanel } from './my_section_panel';
import { GridRows, GridTile, UnreadBadge, rowsOfFour } from './my_grid_tile';
import type { GridTileData } from './my_grid_tile';

export type CommonFunctionData = GridTileData;

export interface MyCommonFunctionsWidgetProps {
  readonly items: readonly CommonFunctionData[];
  readonly onItemTap: (item: CommonFunctionData) => void;
}

const MESSAGE_ID = 'message';

function Grid({ items, onItemTap, unread }: MyCommonFunctionsWidgetProps & { readonly unread: number }): ReactElement {
  return (
    <GridRows>
      {rowsOfFour(items).map((row) =>
        row.map((item) => (
          <GridTile
            key={item.id}
            item={item}
            onTap={() => onItemTap(item)}
            isWholeCellTappable={false}
            badge={item.id === MESSAGE_ID && unread > 0 ? <UnreadBadge count={unread} /> : undefined}
          />
        )),
      )}
    </GridRows>
  );
}

// Only a grid with the message entry watches the unread count.
function GridWithUnread(props: MyCommonFunctionsWidgetProps): ReactElement {
  const unread = useWatch(unreadMessageCountProvider);
  return <Grid {...props} unread={unread} />;
}

export function MyCommonFunctionsWidget(props: MyCommonFunctionsWidgetProps): ReactElement {
  const hasMessage = props.items.some((i) => i.id === MESSAGE_ID);
  return <MySectionPanel title="常用功能">{hasMessage ? <GridWithUnread {...props} /> : <Grid {...props} unread={0} />}</MySectionPanel>;
}
