/*
 * Draws the rows of an environment switch as a panel and opens that panel as a modal bottom sheet.
 * The sheet keeps no state: titles, icons and ticks are read from the switch during rendering. A
 * tap travels back to the switch as the row's kind plus a callback that closes the route, so the
 * switch decides when the closing runs.
 */
import { assetUrl } from '../../assets/assets';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showModalBottomSheet } from '../../base/ui/navigator/showDialog';
import { argb, u } from '../../base/ui/style/u';
import { transparent } from '../../base/ui/style/colors';
import type { DeveloperSheetRow, RunningEnvironmentSwitch } from '../env/RunningEnvironmentSwitch';
import * as colors from './startupColors';
import styles from './DeveloperSheet.module.css';

function Row({ row, onTap }: { row: DeveloperSheetRow; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={row.selected}
      className={styles.row}
      style={{ backgroundColor: argb(colors.sheetRow), height: u(54), paddingLeft: u(16), paddingRight: u(16) }}
      onClick={onTap}
    >
      <span className={styles.title} style={{ color: argb(colors.sheetRowText), fontSize: u(17) }}>
        {row.title}
      </span>
      <img src={assetUrl(row.icon)} alt="" className={styles.icon} style={{ width: u(20), height: u(20) }} />
    </div>
  );
}

/**
 * Drawn above each row but the first, so three rows get two lines and none at the panel's edges.
 */
function Divider() {
  return <div className={styles.divider} style={{ height: u(1), marginLeft: u(8), marginRight: u(8), backgroundColor: argb(colors.sheetDivider) }} />;
}

/** The rows of the hidden developer sheet over the environment switch it shows. */
export function DeveloperSheet({ context, environment }: { context: BuildContext; environment: RunningEnvironmentSwitch }) {
  const rows = environment.rows;
  const tap = (row: DeveloperSheetRow) => {
    // The promise is dropped on purpose, since nothing here depends on its result.
    void environment.tap(row.kind, () => closeRoute(context));
  };
  return (
    <div className={styles.panel} style={{ backgroundColor: argb(colors.sheetBackground), borderTopLeftRadius: u(16), borderTopRightRadius: u(16) }}>
      {rows.map((row, i) => (
        <div key={row.kind}>
          {i > 0 && <Divider />}
          <Row row={row} onTap={() => tap(row)} />
        </div>
      ))}
    </div>
  );
}

/** Opens the developer sheet over the given page. */
export function showDeveloperSheet(context: BuildContext, environment: RunningEnvironmentSwitch): Promise<unknown> {
  // The sheet is given the builder's ctx, not the caller's context, because closeRoute later
  // receives it. The transparent background keeps the panel's rounded top corners visible, as the
  // panel paints its own colour.
  return showModalBottomSheet(context, (ctx) => <DeveloperSheet context={ctx} environment={environment} />, { backgroundColor: transparent });
}
