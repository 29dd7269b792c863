/*
 * Shows a checklist step's photos in a two-column grid, with tiles to add, delete and edit them,
 * and the dialogs that preview a single file. Photo addresses and busy flags live in the
 * inspection controller; the tiles read them from there and call back into it, keeping no copy.
 * Editing hands the controller a function that opens the rotate dialog, whose chosen turns go back
 * to the controller together with the address of the photo being replaced. Both dialogs draw their
 * file through a temporary object address that lasts as long as the preview needs it.
 */
import { IonIcon } from '../../base/ion_icon';
import { add, arrowRedoOutline, arrowUndoOutline, saveOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { InspectionController } from '../../../controller/inspection_controller';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { h, r, w } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import type { ImageFile } from '../../../platform/image_picker';
import { AppColors, cssColor } from '../../../util/app_colors';
import { CustomButton } from '../../base/custom_button';
import { CustomIconButton } from '../../base/custom_icon_button';
import { CustomImage } from '../../base/custom_image';
import { LoadingLottie } from '../../base/loading_lottie';
import { SvgIcon } from '../../base/svg_icon';
import { TitleWidget } from '../../base/title_widget';
import { placeholderBox } from './widget/step_photo_carousel';

/**
 * Decides only whether the add tile is drawn: with 3 photos it fills the fourth cell, with 4 it is
 * gone. The limit is not passed to the upload call.
 */
const MAX_PHOTOS = 4;

/** An address an image element can show for a file the app holds (a download, a processed photo). */
function useFileAddress(file: ImageFile | undefined): string | undefined {
  const [address, setAddress] = useState<string>();
  // The object address belongs to this effect run: it is made when the file has been read and
  // released when the file changes or the preview goes away.
  useEffect(() => {
    if (!file) return;
    let url: string | undefined;
    let current = true;
    void file.read().then((blob) => {
      // The read can finish after the cleanup has run. Stopping before the address is created
      // matters, because no later cleanup would release it.
      if (!current) return;
      url = URL.createObjectURL(blob);
      setAddress(url);
    });
    // Covers both orders: before the read ends, the flag stops it from creating an address;
    // afterwards, the address exists and is revoked, which frees the blob it held in memory.
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return address;
}

/** The photo of a file, fitted inside 400 by 400 and turned by a number of quarter turns. */
function FilePhoto({ file, quarterTurns = 0 }: { file: ImageFile; quarterTurns?: number }) {
  // Undefined until the file has been read; the box below keeps its size meanwhile, so the buttons
  // under it do not jump.
  const address = useFileAddress(file);
  // 70% of the window's width up to 400: a 390 wide window gives 273, one 600 wide gives 400.
  const side = Math.min(400, window.innerWidth * 0.7);
  // The box is square because a CSS rotation does not change layout: a picture that fits it
  // upright also fits after a quarter turn.
  return (
    <div style={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 auto' }}>
      {address && (
        <img src={address} alt="" data-testid="file-photo" data-turns={quarterTurns} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `rotate(${quarterTurns * 90}deg)` }} />
      )}
    </div>
  );
}

/**
 * Turns a downloaded photo by quarter turns in its preview; `onSave` takes the turns and answers whether the
 * dialog may close.
 */
export function RotateDialog({ file, close, onSave }: { file: ImageFile; close: () => void; onSave: (quarterTurns: number) => Promise<boolean> }) {
  const { isDark } = useRoot();
  // Signed and not wrapped at four: three taps to the left give -3, drawn as -270 degrees, which
  // looks like one turn to the right. The save callback receives -3 as it is.
  const [quarterTurns, setQuarterTurns] = useState(0);
  const colour = cssColor(isDark ? AppColors.white : AppColors.darkNavyBlue);
  const button = (icon: string, testId: string, onClick: () => void) => (
    <button type="button" className="plain-button" data-testid={testId} onClick={onClick} style={{ padding: 8 }}>
      <IonIcon icon={icon} style={{ fontSize: 30, color: colour }} />
    </button>
  );
  return (
    <div className="rotate-dialog" data-testid="rotate-dialog" style={{ padding: 20, background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white), borderRadius: 12 }}>
      <FilePhoto file={file} quarterTurns={quarterTurns} />
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {button(arrowUndoOutline, 'rotate-left', () => setQuarterTurns((turns) => turns - 1))}
        {button(arrowRedoOutline, 'rotate-right', () => setQuarterTurns((turns) => turns + 1))}
        {button(saveOutline, 'rotate-save', async () => {
          // Closes only on true. On false the dialog stays open with its turns kept, so saving can
          // be tried again.
          if (await onSave(quarterTurns)) close();
        })}
      </div>
    </div>
  );
}

/** The retry dialog of a failed upload: the photo, and "re-upload image", which sends it again. */
export function UploadRetryDialog({ file, reupload, close }: { file: ImageFile; reupload: () => void; close: () => void }) {
  const { isDark } = useRoot();
  return (
    <div className="upload-retry-dialog" data-testid="upload-retry-dialog" style={{ padding: 20, background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white), borderRadius: 12 }}>
      <FilePhoto file={file} />
      <div style={{ height: 20 }} />
      <CustomButton
        testId="reupload-button"
        buttonText="re-upload image"
        width={250}
        radius={10}
        onPressed={() => {
          // The dialog goes first and the upload starts after it; nothing is awaited, so the
          // outcome of the new attempt is not shown here.
          close();
          reupload();
        }}
      />
    </div>
  );
}

function AddTile({ questionId }: { questionId: number }) {
  const c = useController(InspectionController);
  const { isDark } = useRoot();
  const line = isDark ? AppColors.darkHoverColor : AppColors.grey;
  // Kept as a number because the loader takes it in that form; the icon gets it converted to a CSS
  // colour.
  const mark = isDark ? AppColors.white : 0xff9e9e9e;
  // The dashed outline is an SVG rectangle, as a CSS dashed border cannot set the dash length. Its
  // 2 wide stroke is centred on the rectangle's edge, so the 1 pixel inset puts the outer half
  // exactly at the tile's border, and the visible overflow keeps that half from being cut off.
  return (
    <button
      type="button"
      className="plain-button gallery-add"
      data-testid="gallery-add"
      onClick={() => void c.uploadStepImage(questionId)}
      style={{ position: 'relative', aspectRatio: '1', borderRadius: r(15), background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.lightGrey), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg style={{ position: 'absolute', inset: 1, width: 'calc(100% - 2px)', height: 'calc(100% - 2px)', overflow: 'visible' }} aria-hidden="true">
        <rect width="100%" height="100%" rx={r(15)} fill="none" stroke={cssColor(line)} strokeWidth="2" strokeDasharray="10 10" />
      </svg>
      {c.isUploadingImage ? <LoadingLottie height={80} isColorUsed color={mark} /> : <IonIcon icon={add} style={{ fontSize: 30, color: cssColor(mark) }} />}
    </button>
  );
}

/** A photo tile's small button in a top corner, 30 high. */
function TileButton({ side, testId, icon, color, busy, onPressed }: { side: 'left' | 'right'; testId: string; icon: string; color: number; busy: boolean; onPressed: () => void }) {
  // The icon takes 60% of the button, so at a scaled size of 30 it is 18 wide and high.
  const size = h(30);
  return (
    <div style={{ position: 'absolute', top: 5, [side]: 5 }}>
      <CustomIconButton testId={testId} size={size} color={color} isLoading={busy} icon={<SvgIcon src={icon} color="#ffffff" width={size * 0.6} height={size * 0.6} />} onPressed={onPressed} />
    </div>
  );
}

function PhotoTile({ questionId, url, index, side }: { questionId: number; url: string; index: number; side: number }) {
  const c = useController(InspectionController);
  const { isDark } = useRoot();
  // Binds the dialog to this tile's step and address, so the turned file replaces the right photo.
  // The promise from the save decides whether the dialog closes.
  const openRotateDialog = (file: ImageFile) => getNav().dialog((close) => <RotateDialog file={file} close={close} onSave={(turns) => c.saveRotatedPhoto(questionId, url, file, turns)} />);
  // The busy flags belong to the controller, not to one photo: while media is being updated, every
  // tile shows the loader and a busy delete button, and an edit marks the edit button on all of
  // them.
  return (
    <div
      className="gallery-photo"
      data-testid={`gallery-photo-${index}`}
      data-url={url}
      style={{ position: 'relative', aspectRatio: '1', borderRadius: r(15), background: cssColor(isDark ? AppColors.darkHoverColor : AppColors.white), boxShadow: isDark ? 'none' : '0 3px 10px rgba(0, 0, 0, 0.08)' }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: 10, overflow: 'hidden' }}>
        <CustomImage image={url} placeholder={placeholderBox(isDark)} width={side} height={side} fit="cover" />
      </div>
      {c.isUpdatingMedia && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingLottie height={80} isColorUsed color={AppColors.white} />
        </div>
      )}
      <TileButton side="right" testId="gallery-delete" icon="assets/icons/delete_icon.svg" color={0xffff2424} busy={c.isUpdatingMedia} onPressed={() => c.deleteStepPhoto(questionId, url)} />
      <TileButton side="left" testId="gallery-edit" icon="assets/icons/edit_icon.svg" color={0xfffc8200} busy={c.isEditImage} onPressed={() => void c.editStepPhoto(url, openRotateDialog)} />
    </div>
  );
}

/** The photos of one checklist step: add while fewer than four, delete while more than one, turn and replace. */
export function BookingMediaGalleryBottomsheet({ questionId }: { questionId: number }) {
  const c = useController(InspectionController);
  const { tr, isDark, size } = useRoot();
  const urls = c.stepImagesUrls;
  const gap = w(10);
  // Takes off the sheet's padding (20 on both sides), the grid's (15 on both sides) and the gap,
  // then halves the rest: 390 wide with a gap of 10 gives 155. Widths above 900 count as 900. This
  // sizes only the image; the tile itself follows its grid column, so a change to either padding
  // must be repeated here.
  const side = (Math.min(size.width, 900) - 40 - 30 - gap) / 2;
  // The index in the tile key keeps two photos with the same address apart. Removing a photo
  // changes the keys of those after it, so their tiles are built anew, which loses nothing as they
  // hold no state of their own.
  return (
    <div className="media-gallery" data-testid="media-gallery" style={{ padding: '20px 20px 0', background: cssColor(isDark ? AppColors.darkContainerColor : AppColors.white), borderRadius: '20px 20px 0 0', maxHeight: '90vh', overflowY: 'auto' }}>
      <TitleWidget title={tr('booking_media_gallery')} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap, padding: '0 15px' }}>
        {urls.map((url, index) => (
          <PhotoTile key={`${index}-${url}`} questionId={questionId} url={url} index={index} side={side} />
        ))}
        {urls.length < MAX_PHOTOS && <AddTile questionId={questionId} />}
      </div>
      <div style={{ height: h(40) }} />
    </div>
  );
}
