import { forwardRef, memo, useCallback, useMemo, type HTMLAttributes, type ReactNode } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { CATALOGUE_SHEET, VehicleController, type CatalogueKind } from '../../../controller/vehicle_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { ResponsiveHelper } from '../../../helper/responsive_helper';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { CustomImage } from '../../base/custom_image';
import { CustomTextField } from '../../base/custom_text_field';
import './vehicle_screens.css';

const TILE_DARK = 0xff383838;

/** One member of the sheet family: its hint, keyboard, grid and tiles. */
interface SheetMember<T extends { id: number }> {
  hint?: string;
  keyboard: 'text' | 'number';
  columns: number;
  /** Width to height of a tile. */
  ratio: number;
  /** The controller's list the sheet shows. */
  items: (c: VehicleController) => readonly T[];
  /** A tile's content, made only for the tiles the grid shows. */
  content: (item: T, ltr: boolean) => ReactNode;
}

function nameTile(name: string) {
  return <span className="sheet-tile-name" style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault })}>{name}</span>;
}

/** A member of its item type, kept in the one table: the sheet hands each tile only items of its own list. */
const sheetMember = <T extends { id: number }>(m: SheetMember<T>): SheetMember<{ id: number }> => m as unknown as SheetMember<{ id: number }>;

const MEMBERS: Record<CatalogueKind, SheetMember<{ id: number }>> = {
  make: sheetMember({
    hint: 'search_brand_here',
    keyboard: 'text',
    columns: 2,
    ratio: 20 / 7,
    items: (c) => c.filtredManufacturers,
    content: (make, ltr) => (
      <span style={{ display: 'flex', alignItems: 'center', gap: ResponsiveHelper.isTab() ? 15 : 5, minWidth: 0, width: '100%' }}>
        <CustomImage image={make.makeLogo} width={h(45)} height={h(45)} fit="contain" placeholder="assets/images/placeholder-box-light.jpeg" />
        {nameTile(ltr ? make.name : make.nameArabic)}
      </span>
    ),
  }),
  model: sheetMember({
    hint: 'search_model_here',
    keyboard: 'text',
    columns: 3,
    ratio: 20 / 9,
    items: (c) => c.filtredModels,
    content: (model, ltr) => nameTile(ltr ? model.name : model.nameArabic),
  }),
  year: sheetMember({
    hint: 'search_year_here',
    keyboard: 'number',
    columns: 3,
    ratio: 20 / 9,
    items: (c) => c.yearsList,
    content: (year) => nameTile(year.name),
  }),
  trim: sheetMember({
    keyboard: 'text',
    columns: 3,
    ratio: 20 / 17,
    items: (c) => c.trims,
    content: (trim) => (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}>
        <span style={{ textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault }) }}>
          {trim.name}
        </span>
        <CustomImage image={trim.trimImage} height={h(50)} width={h(100)} fit="contain" />
      </span>
    ),
  }),
};

/** The grid's list: as many equal columns as the sheet has. */
const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: { columns: number } }>(function GridList({ style, children, context, ...props }, ref) {
  return (
    <div {...props} ref={ref} className="sheet-grid-list" style={{ ...style, gridTemplateColumns: `repeat(${context?.columns ?? 3}, minmax(0, 1fr))` }}>
      {children}
    </div>
  );
});

const GRID_STYLE = { height: '100%', overscrollBehavior: 'auto' } as const;
const GRID_PARTS = { List: GridList };
const keyOf = (_: number, item: { id: number }) => item.id;

function searchFieldOf(c: VehicleController, kind: CatalogueKind) {
  if (kind === 'make') return { controller: c.searchManufacturersController, focus: c.searchManufacturersFocus };
  if (kind === 'model') return { controller: c.searchModelsController, focus: c.searchModelsFocus };
  if (kind === 'year') return { controller: c.searchYearsController, focus: c.searchYearsFocus };
  return undefined;
}

function selectedId(c: VehicleController, kind: CatalogueKind): number | undefined {
  return kind === 'trim' ? c.selectedTrimsId : undefined;
}

/** One tile of a sheet's grid: made again only when its item or how it is drawn changes, not on every key. */
const SheetTile = memo(function SheetTile({ kind, item, ltr, isDark, border, pick }: { kind: CatalogueKind; item: { id: number }; ltr: boolean; isDark: boolean; border: string; pick: (id: number) => void }) {
  const member = MEMBERS[kind];
  return (
    <button
      type="button"
      className="sheet-tile"
      data-testid={`${kind}-sheet-tile-${item.id}`}
      onClick={() => pick(item.id)}
      style={{
        aspectRatio: String(member.ratio),
        background: cssColor(isDark ? TILE_DARK : AppColors.white),
        boxShadow: isDark ? 'none' : '0 1px 4px rgba(0, 0, 0, 0.12)',
        borderColor: border,
        ...textCss(robotoRegular()),
      }}
    >
      {member.content(item, ltr)}
    </button>
  );
});

/** The searchable grid of one catalogue strip, bound to the shared controller. */
export function CatalogueSearchSheet({ kind, close }: { kind: CatalogueKind; close: () => void }) {
  const c = useController(VehicleController, CATALOGUE_SHEET);
  const { tr, isDark, languageCode, theme } = useRoot();
  const member = MEMBERS[kind];
  const field = searchFieldOf(c, kind);
  const ltr = languageCode === 'en';
  // A copy of the controller's list, which a search rewrites in place: the grid sees each search as new data,
  // and no object is made per item.
  const items = [...member.items(c)];
  const columns = kind === 'make' && ResponsiveHelper.isTab() ? 3 : member.columns;
  const chosen = selectedId(c, kind);
  const context = useMemo(() => ({ columns }), [columns]);
  const chosenBorder = cssColor(theme.primaryColor);
  const pick = useCallback((id: number) => void c.pickInSheet(kind, id, close), [c, kind, close]);
  // The same function while nothing a tile draws changes, so that the grid's tiles a key leaves in place are
  // passed by.
  const tile = useCallback(
    (_: number, item: { id: number }) => (
      <SheetTile kind={kind} item={item} ltr={ltr} isDark={isDark} border={kind === 'trim' && item.id === chosen ? chosenBorder : 'transparent'} pick={pick} />
    ),
    [kind, ltr, isDark, chosen, chosenBorder, pick],
  );
  return (
    <div className="vehicle-sheet" data-testid={`${kind}-search-sheet`} style={{ background: cssColor(isDark ? 0xff121212 : AppColors.white) }}>
      {field && member.hint && (
        <>
          <CustomTextField
            controller={field.controller}
            focusNode={field.focus}
            hintText={tr(member.hint)}
            inputType={member.keyboard}
            isNumber={false}
            onChanged={(text) => c.searchCatalogue(kind as 'make' | 'model' | 'year', text)}
            onSubmit={() => c.update()}
            suffixIconSize={0}
            testId={`${kind}-search-field`}
          />
          <div style={{ height: 12 }} />
        </>
      )}
      <div className="vehicle-sheet-grid" data-testid="sheet-grid">
        <VirtuosoGrid
          style={GRID_STYLE}
          data={items}
          totalCount={items.length}
          computeItemKey={keyOf}
          context={context}
          components={GRID_PARTS}
          itemContent={tile}
        />
      </div>
    </div>
  );
}

/** Opens a catalogue search sheet over the current screen; resolves when it has closed. */
export function openCatalogueSheet(kind: CatalogueKind): Promise<unknown> {
  Get.find(VehicleController);
  return getNav().bottomSheet((close) => <CatalogueSearchSheet kind={kind} close={() => close()} />, {
    sheetHeight: 0.6,
    barrierOpacity: kind === 'make' ? 0.12 : 0.54,
  });
}
