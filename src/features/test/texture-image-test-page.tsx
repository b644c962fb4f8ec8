import { useState } from 'react';
import { YxBasePage } from '../../analytics';
import { TextureImage } from '../../bridge';
import { ComicAppBar } from '../../common';
import testPicture from './texture-test-picture.svg';

// An absolute address: the host loads it itself, outside the module's own base.
const pictureUrl =
  typeof document === 'undefined' ? testPicture : new URL(testPicture, document.baseURI).href;

/** Shows or hides one 380 × 380 host texture picture. */
export function TextureImageTestPage({ uniqueId }: { uniqueId: string }) {
  const [shown, setShown] = useState(false);
  return (
    <YxBasePage pageName="textureTestPage" uniqueId={uniqueId}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <ComicAppBar />
        <div
          style={{
            flex: 1,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 12,
          }}
        >
          <button
            type="button"
            onClick={() => setShown((s) => !s)}
            style={{
              padding: '8px 20px',
              border: 'none',
              borderRadius: 4,
              background: '#E2E2E2',
              fontSize: 16,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            显示图片
          </button>
          {shown ? (
            <div style={{ marginTop: 12 }}>
              <TextureImage url={pictureUrl} maxWidth={380} height={380} />
            </div>
          ) : null}
        </div>
      </div>
    </YxBasePage>
  );
}
