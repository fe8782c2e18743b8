import { memo } from "react";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { LIB_ICONS_FONT_FAMILY, libIconsGlyphs } from "../lib/libIconsGlyphs";
import { relativeTime } from "../lib/relativeTime";
import { colors, fontSize } from "../theme";
import { useLongPress } from "./longPress.web";
import { selectLabel, taskRowLabel, type UserTaskListItemViewProps } from "./taskRow";

export type { UserTaskListItemViewProps } from "./taskRow";

/*
 * The browser's row: the same looks and spoken names as the phone's row drawn through the view
 * library, but plain elements with fixed class names, and no more of them than the looks need.
 * A long inbox holds thousands of rows, and the library's per-element work (props filtering,
 * style resolution, layout hooks) was most of the cost of drawing them; what is left is each
 * element's own style, layout and paint, thousands of times. So the glyphs are the buttons' and
 * the first line's own texts rather than wrapped, the open button is the texts' column, each
 * class sets only what differs from what its element would have anyway, and no element of a row
 * positions itself or stacks (nothing in it overlaps).
 */

/** What a button brings of its own that a row's buttons do not show. */
const BARE_BUTTON = `box-sizing:border-box;flex-shrink:0;min-width:0;margin:0;padding:0;border:0;
background-color:transparent;`;
const TEXT = `margin:0;white-space:pre-wrap;overflow-wrap:break-word;`;
const ONE_LINE = `max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;`;
const TWO_LINES = `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;max-width:100%;text-overflow:ellipsis;`;
const GLYPH = `user-select:none;font-family:${LIB_ICONS_FONT_FAMILY};font-style:normal;font-weight:normal;flex-shrink:0;`;
const FACE = `font-family:${FONT_FAMILY};`;

const CSS = `
.mervo-row{display:flex;background-color:${colors.white};border-bottom:1px solid ${colors.rowDivider};}
.mervo-row[data-selected]{background-color:${colors.selectedRow};}
.mervo-row-icons,.mervo-row-open{${BARE_BUTTON}cursor:pointer;touch-action:manipulation;
user-select:none;-webkit-touch-callout:none;transition-property:opacity;transition-duration:0.25s;}
.mervo-row-icons:active,.mervo-row-open:active{opacity:0.2;transition-duration:0s;}
.mervo-row-icons{${TEXT}${GLYPH}display:flex;width:70px;flex-direction:column;align-items:center;
justify-content:center;font-size:32px;color:${colors.darkBlue};}
.mervo-row[data-selected] .mervo-row-icons{color:${colors.lightBlue};}
.mervo-row-open{display:block;flex:1 1 0%;padding:12px 16px 12px 0;text-align:start;}
.mervo-row-first{display:flex;align-items:center;}
.mervo-row-clock{${TEXT}${GLYPH}font-size:14px;color:${colors.descriptionGrey};margin-left:4px;}
.mervo-row-comando{${TEXT}${ONE_LINE}${FACE}flex-grow:1;min-width:0;color:${colors.titleGrey};
font-size:${fontSize.bodyLarge}px;font-weight:${fontWeight.Bold};}
.mervo-row-when{${TEXT}${ONE_LINE}${FACE}flex-shrink:0;margin-left:8px;color:${colors.descriptionGrey};
font-size:${fontSize.caption}px;font-weight:${fontWeight.Regular};}
.mervo-row-assunto{${TEXT}${TWO_LINES}${FACE}color:${colors.titleGrey};margin-top:4px;
font-size:${fontSize.body}px;font-weight:${fontWeight.Regular};}
.mervo-row-especie{${TEXT}${TWO_LINES}${FACE}color:${colors.descriptionGrey};margin-top:4px;
font-size:${fontSize.caption}px;font-weight:${fontWeight.Semibold};text-transform:uppercase;}
`;

if (typeof document !== "undefined") {
  const sheet = document.createElement("style");
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

const DOC_CHECK = String.fromCodePoint(libIconsGlyphs["doc-check"]);
const CHECKED = String.fromCodePoint(libIconsGlyphs["check-circle"]);
const CLOCK = String.fromCodePoint(libIconsGlyphs.clock);

/**
 * One row; drawn again only when its own task, its selection (or the list's "now") changes. The
 * open button is named as the phone names the row: its texts, in the order they show. The spaces
 * between the texts show nowhere, but keep them apart as words for whatever reads the row's text
 * rather than its name: a page search, a copy, a check that the name holds the words shown.
 */
export const UserTaskListItemView = memo(function UserTaskListItemView(
  props: UserTaskListItemViewProps,
) {
  const { comando, handleOnPress, handleOnSelect, selected = false } = props;
  const date = relativeTime(props.dataDocumento, props.now);
  const select = () => handleOnSelect?.(comando);
  const hold = useLongPress(select);
  return (
    <div className="mervo-row" data-selected={selected ? "" : undefined}>
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={selectLabel(comando)}
        className="mervo-row-icons"
        onClick={select}
      >
        {selected ? CHECKED : DOC_CHECK}
      </button>
      <button
        type="button"
        className="mervo-row-open"
        data-testid="task-row"
        aria-label={taskRowLabel(props, date)}
        onClick={(event) => {
          if (!hold.consumedClick(event)) handleOnPress(comando);
        }}
        onTouchStart={hold.onTouchStart}
        onTouchMove={hold.onTouchMove}
        onTouchEnd={hold.onTouchEnd}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className="mervo-row-first">
          <div dir="auto" className="mervo-row-comando">
            {comando}
          </div>{" "}
          <div dir="auto" className="mervo-row-when">
            {date}
          </div>
          <div aria-hidden className="mervo-row-clock" data-testid="libicons-clock">
            {CLOCK}
          </div>
        </div>{" "}
        <div dir="auto" className="mervo-row-assunto">
          {props.assunto}
        </div>{" "}
        <div dir="auto" className="mervo-row-especie">
          {props.especieDocumento}
        </div>
      </button>
    </div>
  );
});
