/*
 * Toggles a TextureImage that gets its address from a bundled SVG. The address is resolved once,
 * when the module loads, against the document's base; without a document the imported value is
 * used unchanged. The button flips a single flag, which decides whether the picture is mounted at
 * all.
 */
import { useState } from 'react';
import { YxBasePage } from '../../analytics';
import { TextureImage } from '../../bridge';
import { ComicAppBar } from '../../common';
import testPicture from './texture-test-picture.svg';
import './test-pages.css';

// An absolute address: the host loads it itself, outside the module's own base.
const pictureUrl =
  typeof document === 'undefined' ? testPicture : new URL(testPicture, document.baseURI).href;

/** Shows or hides one 380 × 380 host texture picture. */
export function TextureImageTestPage({ uniqueId }: { uniqueId: string }) {
  // Starts hidden, so TextureImage mounts on the first tap and unmounts on the second, rather than
  // being hidden by style.
  const [shown, setShown] = useState(false);
  return (
    <YxBasePage pageName="textureTestPage" uniqueId={uniqueId}>
      <div className="test-page">
        <ComicAppBar />
        <div className="texture-test-body">
          <button type="button" onClick={() => setShown((s) => !s)} className="texture-test-toggle">
            显示图片
          </button>
          {shown ? (
            <div className="texture-test-picture">
              <TextureImage url={pictureUrl} maxWidth={380} height={380} />
            </div>
          ) : null}
        </div>
      </div>
    </YxBasePage>
  );
}
