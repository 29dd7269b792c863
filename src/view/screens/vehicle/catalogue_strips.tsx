import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { CatalogueKind, StripMembers, VehicleController } from '../../../controller/vehicle_controller';
import { ColorConverter } from '../../../helper/color_coverter';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import type { IndexScrollable, IndexScrollHandle } from '../../../helper/scroll_handle';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { TitleWidget } from '../../base/title_widget';
import { SWEEP_MS, SWEEP_PAUSE_MS } from '../../base/product_shimmer';
import './vehicle_screens.css';

const GREY_300 = 0xffe0e0e0;
const GREY_800 = 0xff424242;
const GREY_900 = 0xff212121;
const TILE_DARK = 0xff383838;

/** The options in which the screens' strips differ. */
export interface StripOptions extends StripMembers {
  /** "View_All" on the year and trim titles. */
  searchYearsAndTrims: boolean;
  /** When the trim picture shows under the trim strip; none when left out. */
  trimPicture?: (c: VehicleController) => boolean;
}

/**
 * Text that shrinks to fit its box, as a scaled-down box does, and never grows. A box of a fixed width (a strip's
 * tile) is fitted once it has its width and then no longer watched: thousands of watched boxes would each be
 * checked at every frame.
 */
export function FitText({ text, style, testId, fixedWidth = false }: { text: string; style: CSSProperties; testId?: string; fixedWidth?: boolean }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = (): boolean => {
      // A tile laid out while its screen or sheet is hidden has no width yet: it is fitted once it has one.
      if (box.clientWidth === 0) return false;
      content.style.transform = '';
      const scale = Math.min(1, box.clientWidth / Math.max(1, content.scrollWidth));
      if (scale < 1) content.style.transform = `scale(${scale})`;
      return true;
    };
    if (fit() && fixedWidth) return undefined;
    const watcher = new ResizeObserver(() => {
      if (fit() && fixedWidth) watcher.disconnect();
    });
    watcher.observe(box);
    return () => watcher.disconnect();
  });
  return (
    <span ref={outer} className="fit-text" style={{ display: 'flex', justifyContent: 'center', width: '100%', overflow: 'clip' }}>
      <span ref={inner} data-testid={testId} style={{ whiteSpace: 'nowrap', transformOrigin: 'center', display: 'inline-block', ...style }}>
        {text}
      </span>
    </span>
  );
}

/**
 * Binds a strip's scrolling element to a scroll handle while the strip shows. A `rightToLeft` strip (a "rtl"
 * element, its first item at the right end) measures its offsets from its right end, as the browser's negative
 * `scrollLeft` of such an element does.
 */
export function useStripScroll(handle: IndexScrollHandle, rightToLeft = false) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target: IndexScrollable = {
      itemOffset: (index) => {
        const item = el.children[index] as HTMLElement | undefined;
        if (!item) return undefined;
        const box = item.getBoundingClientRect();
        const strip = el.getBoundingClientRect();
        return rightToLeft ? strip.right - box.right - el.scrollLeft : box.left - strip.left + el.scrollLeft;
      },
      viewportExtent: () => el.clientWidth,
      maxScrollExtent: () => Math.max(0, el.scrollWidth - el.clientWidth),
      scrollOffset: () => (rightToLeft ? -el.scrollLeft : el.scrollLeft),
      jumpTo: (offset) => (el.scrollLeft = rightToLeft ? -offset : offset),
    };
    handle.attach(target);
    return () => handle.detach(target);
  }, [handle, rightToLeft]);
  return ref;
}

/** The five grey tiles under a sweep that stand in for a strip while its list loads. */
export function StripPlaceholder({ height }: { height: number }) {
  const { isDark } = useRoot();
  const sweep: CSSProperties & Record<`--${string}`, string> = {
    '--sweep-colour': cssColor(isDark ? GREY_900 : 0xffffffff),
    '--sweep-cycle': `${SWEEP_MS + SWEEP_PAUSE_MS}ms`,
  };
  return (
    <div className="strip-placeholder" data-testid="strip-placeholder" dir="ltr" style={{ height: h(height) }} aria-busy="true">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="strip-placeholder-tile" style={{ background: cssColor(isDark ? GREY_800 : GREY_300) }} />
      ))}
      <div className="product-shimmer-sweep" style={sweep} />
    </div>
  );
}

function Tile({ selected, width, height, onTap, children, testId }: { selected: boolean; width?: number; height: number | string; onTap: () => void; children: ReactNode; testId: string }) {
  const { isDark } = useRoot();
  return (
    <button
      type="button"
      className="strip-tile"
      data-testid={testId}
      data-selected={String(selected)}
      onClick={onTap}
      style={{
        width,
        height,
        background: cssColor(isDark ? TILE_DARK : AppColors.white),
        boxShadow: isDark ? 'none' : '0 1px 4px rgba(0, 0, 0, 0.12)',
        border: `3px solid ${selected ? cssColor(AppColors.darkNavyBlue) : 'transparent'}`,
      }}
    >
      {children}
    </button>
  );
}

/** The name of a model, year or trim tile: bold and light blue when chosen. */
function tileName(selected: boolean, isDark: boolean): CSSProperties {
  return textCss(selected ? robotoBold() : robotoRegular(), {
    fontSize: Dimensions.fontSizeDefault,
    fontWeight: selected ? 600 : 400,
    color: cssColor(selected ? AppColors.lightSkyBlue : isDark ? AppColors.white : 0xff000000),
  }) as CSSProperties;
}

function Strip({ kind, c, height, children }: { kind: CatalogueKind; c: VehicleController; height: number; children: ReactNode }) {
  const ref = useStripScroll(c.scrollHandleOf(kind));
  return (
    <div ref={ref} className="catalogue-strip" data-testid={`${kind}-strip`} dir="ltr" style={{ height: h(height) }}>
      {children}
    </div>
  );
}

/** What stands in a section's place when its list could not be loaded. */
function LoadFailed({ onRetry }: { onRetry?: () => void }) {
  const { tr, theme } = useRoot();
  return (
    <div className="catalogue-failed" data-testid="catalogue-failed">
      <span style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault, color: cssColor(theme.colorScheme.error) })}>{tr('catalogue_load_failed')}</span>
      {onRetry && <CustomButton buttonText={tr('retry')} onPressed={onRetry} width={140} height={40} testId="catalogue-retry" />}
    </div>
  );
}

function Section({ kind, title, onSearch, children }: { kind: CatalogueKind; title: string; onSearch?: () => void; children: ReactNode }) {
  return (
    <section className="catalogue-section" data-testid={`${kind}-section`}>
      <TitleWidget title={title} onTap={onSearch} />
      <div style={{ height: 10 }} />
      {children}
    </section>
  );
}

/** The make, model, year and trim sections of a vehicle screen, fed by the shared controller. */
export function CatalogueStrips({ c, options }: { c: VehicleController; options: StripOptions }) {
  const { tr, isDark, languageCode } = useRoot();
  const ltr = languageCode === 'en';
  const tap = (kind: CatalogueKind, index: number) => () => c.tapStripItem(kind, index, options);
  // The strips are made again only when their list or choice changes: a search sheet typing over a long list
  // notifies on every key, and the strips under it, element and tiles alike, are then left as they are, so that
  // React passes them by without visiting a tile.
  const makeStrip = useMemo(
    () => (
      <Strip kind="make" c={c} height={135}>
        {c.manufacturers.map((make, i) => (
          <Tile key={make.id} testId={`make-tile-${make.id}`} selected={make.id === c.selectedManufacturersId} width={115} height="100%" onTap={tap('make', i)}>
            <CustomImage image={make.makeLogo} width={70} height={70} fit="contain" />
            <FitText text={ltr ? make.name : make.nameArabic} style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault }) as CSSProperties} fixedWidth />
          </Tile>
        ))}
      </Strip>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tap reaches the same controller
    [c.manufacturers, c.selectedManufacturersId, ltr, isDark],
  );
  const modelStrip = useMemo(
    () => (
      <Strip kind="model" c={c} height={75}>
        {c.models.map((model, i) => {
          const selected = model.id === c.selectedModelsId;
          return (
            <Tile key={model.id} testId={`model-tile-${model.id}`} selected={selected} width={120} height="100%" onTap={tap('model', i)}>
              <FitText text={ltr ? model.name : model.nameArabic} style={tileName(selected, isDark)} fixedWidth />
            </Tile>
          );
        })}
      </Strip>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tap reaches the same controller
    [c.models, c.selectedModelsId, ltr, isDark],
  );
  const makeChosen = c.selectedManufacturersId !== undefined;
  const modelChosen = makeChosen && c.selectedModelsId !== undefined;
  const yearChosen = modelChosen && c.selectedYearsId !== undefined;
  return (
    <div className="catalogue-strips">
      <Section kind="make" title={tr('select_car_brand')} onSearch={() => c.brandsCarSearchBottomsheet()}>
        {c.manufacturersLoadFailed && !c.isManufacturersLoading ? (
          <LoadFailed onRetry={() => void c.getManufacturersList()} />
        ) : c.isManufacturersLoading || c.manufacturersList.length === 0 ? (
          <StripPlaceholder height={145} />
        ) : (
          makeStrip
        )}
      </Section>
      {makeChosen && (
        <Section kind="model" title={tr('select_car_model')} onSearch={() => c.modelCarSearchBottomsheet()}>
          {c.isModelsLoading ? (
            <StripPlaceholder height={75} />
          ) : c.modelsLoadFailed ? (
            <LoadFailed />
          ) : (
            modelStrip
          )}
        </Section>
      )}
      {modelChosen && (
        <Section kind="year" title={tr('select_car_year')} onSearch={options.searchYearsAndTrims ? () => c.yearCarSearchBottomsheet() : undefined}>
          {c.isYearsLoading ? (
            <StripPlaceholder height={75} />
          ) : c.yearsLoadFailed ? (
            <LoadFailed />
          ) : (
            <Strip kind="year" c={c} height={75}>
              {c.years.map((year, i) => {
                const selected = year.id === c.selectedYearsId;
                return (
                  <Tile key={year.id} testId={`year-tile-${year.id}`} selected={selected} width={120} height="100%" onTap={tap('year', i)}>
                    <FitText text={year.name} style={tileName(selected, isDark)} fixedWidth />
                  </Tile>
                );
              })}
            </Strip>
          )}
        </Section>
      )}
      {yearChosen && (
        <Section kind="trim" title={tr('select_car_trim')} onSearch={options.searchYearsAndTrims && c.trimsIsExsit ? () => c.trimCarSearchBottomsheet() : undefined}>
          {c.isTrimsLoading ? (
            <StripPlaceholder height={75} />
          ) : c.trimsLoadFailed ? (
            <LoadFailed />
          ) : c.trimsIsExsit ? (
            <Strip kind="trim" c={c} height={75}>
              {c.trims.map((trim, i) => {
                const selected = trim.id === c.selectedTrimsId;
                return (
                  <Tile key={trim.id} testId={`trim-tile-${trim.id}`} selected={selected} height="100%" onTap={tap('trim', i)}>
                    <span style={{ padding: '0 20px', whiteSpace: 'nowrap', ...tileName(selected, isDark) }}>{trim.name}</span>
                  </Tile>
                );
              })}
            </Strip>
          ) : (
            <div className="no-trims" data-testid="no-trims" style={textCss(robotoRegular(), { fontSize: Dimensions.fontSizeDefault })}>
              {tr('no_car_trim_exist')}
            </div>
          )}
          {options.trimPicture?.(c) && (
            <div className="trim-picture" data-testid="trim-picture">
              <CustomImage image={c.selectedTrimImage ?? ''} width={380} height={h(180)} fit="contain" />
            </div>
          )}
        </Section>
      )}
    </div>
  );
}

function Chip({ selected, label, swatch, onTap, testId }: { selected: boolean; label: string; swatch?: string; onTap: () => void; testId: string }) {
  const { isDark } = useRoot();
  return (
    <button
      type="button"
      className="catalogue-chip"
      data-testid={testId}
      data-selected={String(selected)}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onTap();
      }}
      style={{
        background: cssColor(selected ? AppColors.darkNavyBlue : isDark ? TILE_DARK : AppColors.white),
        boxShadow: isDark ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.12)',
        ...textCss(selected ? robotoBold() : robotoRegular(), {
          fontSize: Dimensions.fontSizeDefault,
          fontWeight: selected ? 700 : 400,
          color: cssColor(selected || isDark ? AppColors.white : 0xff000000),
        }),
      }}
    >
      <span>{label}</span>
      {swatch && <span className="colour-swatch" style={{ background: swatch }} />}
    </button>
  );
}

/** The colour and body-type sections of the add and edit screens: plain lists that follow the text direction. */
export function ColourAndBodyTypeStrips({ c }: { c: VehicleController }) {
  const { tr, languageCode } = useRoot();
  const ltr = languageCode === 'en';
  return (
    <>
      <section className="catalogue-section" data-testid="colour-section">
        <TitleWidget title={tr('car_colors')} />
        <div className="chip-strip" data-testid="colour-strip">
          {c.colorsList.map((colour) => (
            <Chip
              key={colour.id}
              testId={`colour-chip-${colour.id}`}
              selected={colour.id === c.selectedColorId}
              label={ltr ? colour.color : colour.colorAr}
              swatch={cssColor(ColorConverter.stringToColor(colour.colorCode))}
              onTap={() => c.updateSelectedColorId(colour.id)}
            />
          ))}
        </div>
      </section>
      <section className="catalogue-section" data-testid="body-type-section">
        <TitleWidget title={tr('car_vehicle_type')} />
        <div className="chip-strip" data-testid="body-type-strip">
          {c.bodyTypesList.map((type) => (
            <Chip key={type.id} testId={`body-type-chip-${type.id}`} selected={type.id === c.selectedBodyTypeId} label={type.bodyType} onTap={() => c.updateSelectedBodyTypeId(type.id, type.bodyType)} />
          ))}
        </div>
      </section>
    </>
  );
}
