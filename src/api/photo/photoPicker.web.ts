import type { PickedPhoto } from './pickedPhoto';

type Source = 'camera' | 'library';

const SHEET_ID = 'photo-source-sheet';

/**
 * The choice "选择图片" drawn over the page. A plain DOM sheet: it lives outside the React tree,
 * like the system sheet on the phone, and its buttons open the browser's file chooser within the
 * member's own tap, which browsers require.
 */
function askSource(onChoice: (source: Source | null) => void): void {
  document.getElementById(SHEET_ID)?.remove();
  const shade = document.createElement('div');
  shade.id = SHEET_ID;
  shade.setAttribute('role', 'dialog');
  shade.setAttribute('aria-modal', 'true');
  shade.setAttribute('aria-label', '选择图片');
  Object.assign(shade.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    fontFamily: 'inherit',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, { background: '#fff', paddingBottom: '8px' });
  const title = document.createElement('div');
  title.textContent = '选择图片';
  Object.assign(title.style, {
    padding: '14px',
    textAlign: 'center',
    color: '#999',
    fontSize: '14px',
    borderBottom: '1px solid #eee',
  });
  panel.appendChild(title);

  const finish = (source: Source | null) => {
    document.removeEventListener('keydown', onKey, true);
    shade.remove();
    onChoice(source);
  };
  function onKey(event: KeyboardEvent) {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    finish(null);
  }
  const button = (label: string, source: Source | null) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('aria-label', label);
    Object.assign(b.style, {
      display: 'block',
      width: '100%',
      padding: '14px',
      border: 'none',
      borderBottom: '1px solid #eee',
      background: '#fff',
      fontSize: '16px',
      color: source === null ? '#999' : '#333',
      cursor: 'pointer',
    });
    b.addEventListener('click', (event) => {
      event.stopPropagation();
      finish(source);
    });
    return b;
  };
  panel.appendChild(button('拍照', 'camera'));
  panel.appendChild(button('选择照片', 'library'));
  panel.appendChild(button('取消', null));
  shade.appendChild(panel);
  shade.addEventListener('click', (event) => {
    if (event.target === shade) finish(null);
  });
  document.body.appendChild(shade);
  document.addEventListener('keydown', onKey, true);
  // Keyboard and screen-reader users land on the choice, as with the phone's sheet.
  panel.querySelector('button')?.focus();
}

/** Opens the browser's file chooser; "拍照" asks for the back camera where the browser offers one. */
function chooseFile(source: Source): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The photo the member took or chose (an address; its size is read when it is scaled); null when
 * cancelled or not a picture. A browser page is not ended while the chooser is open.
 */
export function pickPhoto(_beforeLaunch?: () => Promise<void>): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    askSource((source) => {
      if (source === null) {
        resolve(null);
        return;
      }
      chooseFile(source).then((file) => {
        resolve(file ? { uri: URL.createObjectURL(file) } : null);
      });
    });
  });
}

/** Adds the picture at `uri` (a blob: or data: address) as the form's `file` part. */
export async function appendPhoto(form: FormData, uri: string, name: string): Promise<void> {
  const data = await (await fetch(uri)).blob();
  // The image server expects this type on the part; it tells pictures by their bytes.
  form.append('file', new Blob([data], { type: 'multipart/form-data' }), name);
}
