import { IonIcon } from '../../../widgets/ionic/ion_icon';
import { add, logoYoutube, trash } from 'ionicons/icons';
import { startTransition, useImperativeHandle, useMemo, useReducer, useState } from 'react';
import { createPortal } from 'react-dom';
import { App } from '../../../config/app';
import { adVideoFlags } from '../../../platform/video_player/video_player';
import { photoPicker } from '../../../platform/photo_picker/photo_picker';
import { useUploadState, type UploadImage, type UploadProvider } from '../../../providers/post_upload';
import { pickedPhotoOf } from '../../../services/picked_photo';
import { AppColors } from '../../../theme/colors';
import { playerVideoId } from '../../../utils/video_utils';
import type { FormController } from '../../../widgets/form/form_controller';
import { FormTextField, FormView, useForm } from '../../../widgets/form/form_fields';
import { usePlayerState, useVideoPlayer } from '../../../widgets/posts/post_video';
import { useAttachedPlayer, VideoProgress } from '../../../widgets/posts/video_controls';
import { RoundedRaisedButton } from '../../../widgets/rounded_raised_button';
import { useMounted } from '../../../hooks/use_page_presence';
import { PhotoUploadPreview } from './photo_upload_preview';
import type { UploadStepProps } from './upload_form_step1';
import { youtubeLinkValidator } from './youtube_link';
import '../../../widgets/posts/post_media.css';
import './upload.css';

/** A stable key per image object, so that a slot keeps its drawn preview when the images move. */
const imageKeys = new WeakMap<object, number>();
let nextImageKey = 1;
/**
 * Keys follow object identity: the same image object keeps its number wherever it moves, while a
 * copy counts as a new image. The WeakMap does not keep removed images alive.
 */
function keyOf(image: UploadImage): number {
  let key = imageKeys.get(image);
  if (key === undefined) {
    key = nextImageKey++;
    imageKeys.set(image, key);
  }
  return key;
}

/** Opens the photo library for the slots still free; the photos chosen are added after the ones held. */
export async function pickPhotos(provider: UploadProvider, max: number): Promise<boolean> {
  // With a maximum of 10 and 8 photos held, the limit is 2. Holding the maximum or more gives 0,
  // and the picker is not opened.
  const limit = Math.max(0, max - provider.images.length);
  if (limit === 0) return false;
  const picked = await photoPicker.get().pickImages({ limit });
  if (picked.length === 0) return false;
  // The slice enforces the limit even if the picker returns more: with a limit of 2 and 5 photos
  // returned, the first 2 are added. The held list is read again here, after the wait, so it is
  // the current one that gets extended.
  provider.setImages([...provider.images, ...picked.slice(0, limit).map(pickedPhotoOf)]);
  return true;
}

/** The "Add YouTube video link" dialog; `onClose` gets the accepted text, or nothing. */
function VideoLinkDialog({ link, onClose }: { link: string | undefined; onClose: (text: string | undefined) => void }) {
  const form = useForm({ video_url: link ?? '' }, 'afterAnyChange');
  // Runs for both the Done button and a form submit. Text that fails the check leaves the dialog
  // open.
  const done = () => {
    if (!form.validate()) return;
    const value = form.value('video_url');
    // An empty string is an answer and differs from undefined, which stands for cancelling.
    onClose(typeof value === 'string' ? value : '');
  };
  // Drawing the dialog under the app's root element takes it out of the step's own layout; the
  // body serves when there is no such element.
  const host = document.querySelector('ion-app') ?? document.body;
  // A click on the backdrop cancels. Clicks inside the dialog are stopped there, as they would
  // otherwise bubble up to the backdrop and close it.
  return createPortal(
    <div className="kvr-upload-dialog-backdrop" data-testid="dialog-backdrop" onClick={() => onClose(undefined)}>
      <div
        className="kvr-upload-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="kvr-upload-video-dialog-title"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === 'Escape' && onClose(undefined)}
      >
        <h2 id="kvr-upload-video-dialog-title" className="kvr-upload-dialog-title">
          Add YouTube video link
        </h2>
        <FormView form={form} onSubmit={done}>
          <FormTextField
            form={form}
            name="video_url"
            label="YouTube Video URL"
            hint="Paste your YouTube video URL here"
            help="You can use the YouTube App or website to copy your video link and paste here"
            keyboard="name"
            validators={[youtubeLinkValidator]}
          />
        </FormView>
        <div className="kvr-upload-dialog-actions">
          <button type="button" className="kvr-upload-dialog-button" onClick={() => onClose(undefined)}>
            Cancel
          </button>
          <button type="button" className="kvr-upload-dialog-button" onClick={done}>
            Done
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}

/** The preview of the current link's video: no bottom controls, a thin progress line. */
function VideoPreview({ videoId, onRemove }: { videoId: string; onRemove: () => void }) {
  // The frame and the progress line work on this one player: the hook below ties it to the host
  // element, and its state feeds the line.
  const player = useVideoPlayer(videoId, adVideoFlags(false));
  const host = useAttachedPlayer(player);
  const state = usePlayerState(player);
  return (
    <div className="kvr-upload-video">
      <b className="kvr-upload-video-heading">Video Preview</b>
      <div className="kvr-upload-video-frame">
        <div className="kvr-video-host" ref={host} />
        <VideoProgress state={state} thin />
      </div>
      <RoundedRaisedButton label="Remove Video" color={AppColors.red} icon={trash} onPress={onRemove} />
    </div>
  );
}

/** Step 3: the optional video link with its preview, and the photo slots. */
export function UploadFormStep3({ formRef }: UploadStepProps) {
  const provider = useUploadState();
  const mounted = useMounted();
  // Nothing is in the form until the user sets or removes a link.
  const form: FormController = useForm({}, 'afterAnyChange');
  useImperativeHandle(formRef, () => form, [form]);
  // The edited ad's link is shown from here without being copied into the form, so the form alone
  // tells whether the user changed it.
  const [link, setLink] = useState(() => provider.post?.videoUrl);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The count itself is never read. Raising it forces a new render, which reads the provider's
  // images again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // No link, an empty one, or one that yields no video id gives undefined, and the add buttons are
  // shown in place of the preview.
  const videoId = useMemo(() => (link ? playerVideoId(link) : undefined), [link]);
  const max = App.maxPhotosUpload;

  const setVideoUrl = (text: string) => {
    // The form value is what the parent can read, and the link state is what the preview is drawn
    // from, so both change together.
    form.putValue('video_url', text);
    setLink(text);
  };
  const removeVideo = () => {
    // Writes an empty text instead of dropping the key, so a removed link can be told apart from
    // an untouched one.
    form.putValue('video_url', '');
    setLink(undefined);
  };
  // Nothing is redrawn when pickPhotos answers false, meaning no free slot or no photo chosen, or
  // when the step has gone away in the meantime.
  const loadAssets = () => {
    // Drawing many new slots at once is not urgent: React may spread it over several frames.
    void pickPhotos(provider, max).then((changed) => changed && mounted.current && startTransition(redraw));
  };
  const openDialog = () => setDialogOpen(true);

  const images = provider.images;
  // With 3 photos and a maximum of 10, 7 add tiles follow the previews. Every tile opens the same
  // picker for all the free slots, so it does not matter which one is tapped.
  const freeSlots = Math.max(0, max - images.length);
  return (
    <FormView form={form}>
      {dialogOpen && (
        <VideoLinkDialog
          link={link}
          onClose={(text) => {
            // The dialog closes on every outcome, but cancelling passes undefined and leaves the
            // current link as it was.
            setDialogOpen(false);
            if (text !== undefined) setVideoUrl(text);
          }}
        />
      )}
      {videoId === undefined ? (
        <>
          <button type="button" className="kvr-upload-video-empty" onClick={openDialog}>
            <IonIcon icon={logoYoutube} aria-hidden="true" />
            <span>Click to Add YouTube Video</span>
          </button>
          <button type="button" className="kvr-upload-video-note" onClick={openDialog}>
            <b>Note: </b>
            Uploading a YouTube video is optional. However, it helps to get more attention to your ad and is useful to add a YouTube video that explains or shows the
            features.
          </button>
        </>
      ) : (
        <VideoPreview videoId={videoId} onRemove={removeVideo} />
      )}
      <p className="kvr-upload-photos-hint">{`Scroll across to see all ${max} photo boxes. When done adding photos, scroll down to upload.`}</p>
      <div className="kvr-upload-strip" data-testid="photo-strip">
        {images.map((image, i) => (
          <PhotoUploadPreview
            key={keyOf(image)}
            index={i}
            mainIndex={provider.mainIndex}
            image={image}
            onRemove={() => provider.removeImage(i)}
            onMakeMain={() => provider.setMainPhoto(i)}
          />
        ))}
        {Array.from({ length: freeSlots }, (_, i) => (
          <button key={`add-${i}`} type="button" className="kvr-upload-add-tile" onClick={loadAssets}>
            <IonIcon icon={add} aria-hidden="true" />
            <span>Click to add photo</span>
          </button>
        ))}
      </div>
    </FormView>
  );
}
