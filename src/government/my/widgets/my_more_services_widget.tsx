import type { ReactElement } from 'react';
import { MySectionPanel } from './my_section_panel';
import { GridRows, GridTile, rowsOfFour } from './my_grid_tile';
import type { GridTileData } from './my_grid_tile';

export type MoreServiceData = GridTileData;

export interface MyMoreServicesWidgetProps {
  readonly items: readonly MoreServiceData[];
  readonly onItemTap: (item: MoreServiceData) => void;
}

export function MyMoreServicesWidget({ items, onItemTap }: MyMoreServicesWidgetProps): ReactElement {
  return (
    <MySectionPanel title="更多服务">
      <GridRows>{rowsOfFour(items).map((row) => row.map((item) => <GridTile key={item.id} item={item} onTap={() => onItemTap(item)} isWholeCellTappable />))}</GridRows>
    </MySectionPanel>
  );
}
