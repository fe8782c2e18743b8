import { memo } from "react";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { LIB_ICONS_FONT_FAMILY, libIconsGlyphs } from "../lib/libIconsGlyphs";
import { relativeTime } from "../lib/relativeTime";
import { colors, fontSize } from "../theme";
import { useLongPress } from "./longPress.web";
import { selectLabel, type UserTaskListItemViewProps } from "./taskRow";

export type { UserTaskListItemViewProps } from "./taskRow";

/*
 * The browser's row: the same elements, attributes and looks as the phone's row drawn through the
 * view library, but plain elements with fixed class names. A long inbox holds thousands of rows,
 * and the library's per-element work (props filtering, style resolution, layout hooks) was most
 * of the cost of drawing them. For the same reason no element of a row positions itself or
 * stacks (nothing in it overlaps), and the texts' column is a plain block: each cost layout and
 * paint per element.
 */

const VIEW = `align-content:flex-start;align-items:stretch;background-color:transparent;
border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;
flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;
text-decoration:none;`;
const TEXT = `background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;
display:inline;flex-shrink:0;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
list-style:none;margin:0;min-height:0;min-width:0;padding:0;text-align:start;
text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;`;
const ONE_LINE = `max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;`;
const TWO_LINES = `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;max-width:100%;text-overflow:ellipsis;`;
const GLYPH = `user-select:none;font-family:${LIB_ICONS_FONT_FAMILY};font-style:normal;font-weight:normal;`;
const FACE = `font-family:${FONT_FAMILY};`;

const CSS = `
.mervo-row{${VIEW}flex-direction:row;background-color:${colors.white};
border-bottom:1px solid ${colors.rowDivider};}
.mervo-row[data-selected]{background-color:${colors.selectedRow};}
.mervo-row-icons,.mervo-row-open{${VIEW}cursor:pointer;touch-action:manipulation;user-select:none;
-webkit-touch-callout:none;transition-property:opacity;transition-duration:0.25s;}
.mervo-row-icons:active,.mervo-row-open:active{opacity:0.2;transition-duration:0s;}
.mervo-row-icons{width:70px;align-items:center;justify-content:center;}
.mervo-row-open{flex-direction:row;flex:1 1 0%;padding:12px 16px 12px 0;text-align:start;}
.mervo-row-details{${VIEW}display:block;flex:1 1 0%;}
.mervo-row[data-selected] .mervo-row-doc{color:${colors.lightBlue};}
.mervo-row-first{${VIEW}flex-direction:row;align-items:center;justify-content:space-between;}
.mervo-row-date{${VIEW}flex-direction:row;align-items:center;margin-left:8px;}
.mervo-row-doc{${TEXT}${GLYPH}font-size:32px;color:${colors.darkBlue};}
.mervo-row-clock{${TEXT}${GLYPH}font-size:14px;color:${colors.descriptionGrey};margin-left:4px;}
.mervo-row-comando{${TEXT}${ONE_LINE}${FACE}color:${colors.titleGrey};flex-shrink:1;
font-size:${fontSize.bodyLarge}px;font-weight:${fontWeight.Bold};}
.mervo-row-when{${TEXT}${ONE_LINE}${FACE}color:${colors.descriptionGrey};
font-size:${fontSize.caption}px;font-weight:${fontWeight.Regular};}
.mervo-row-assunto{${TEXT}${TWO_LINES}${FACE}color:${colors.titleGrey};margin-top:4px;
font-size:${fontSize.body}px;font-weight:${fontWeight.Regular};}
.mervo-row-especie{${TEXT}${TWO_LINES}${FACE}color:${colors.descriptionGrey};margin-top:4px;
font-size:${fontSize.caption}px;font-weight:${fontWeight.Semibold};text-transform:uppercase;}
.mervo-row-spoken{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;}
`;

if (typeof document !== "undefined") {
  const sheet = document.createElement("style");
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

const DOC_CHECK = String.fromCodePoint(libIconsGlyphs["doc-check"]);
const CHECKED = String.fromCodePoint(libIconsGlyphs["check-circle"]);
const CLOCK = String.fromCodePoint(libIconsGlyphs.clock);

/** Words a screen reader says with the row's texts but that the row does not show. */
function Spoken({ text }: { text: string }) {
  return <span className="mervo-row-spoken">{text}</span>;
}

/**
 * One row; drawn again only when its own task, its selection (or the list's "now") changes. The
 * open button's spoken name is its texts, in the order they show, so that a user who says what
 * they see names the row.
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
        <div dir="auto" aria-hidden className="mervo-row-doc" data-testid="libicons-doc-check">
          {selected ? CHECKED : DOC_CHECK}
        </div>
      </button>
      <button
        type="button"
        className="mervo-row-open"
        data-testid="task-row"
        onClick={(event) => {
          if (!hold.consumedClick(event)) handleOnPress(comando);
        }}
        onTouchStart={hold.onTouchStart}
        onTouchMove={hold.onTouchMove}
        onTouchEnd={hold.onTouchEnd}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className="mervo-row-details">
          <div className="mervo-row-first">
            <Spoken text="Documento " />
            <div dir="auto" className="mervo-row-comando">
              {comando}
            </div>
            <Spoken text=", " />
            <div className="mervo-row-date">
              <div dir="auto" className="mervo-row-when">
                {date}
              </div>
              <div dir="auto" aria-hidden className="mervo-row-clock" data-testid="libicons-clock">
                {CLOCK}
              </div>
            </div>
          </div>
          {date === "" ? null : <Spoken text=", " />}
          <div dir="auto" className="mervo-row-assunto">
            {props.assunto}
          </div>
          {props.assunto === "" ? null : <Spoken text=", " />}
          <div dir="auto" className="mervo-row-especie">
            {props.especieDocumento}
          </div>
        </div>
      </button>
    </div>
  );
});
