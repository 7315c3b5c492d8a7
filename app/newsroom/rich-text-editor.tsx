// A small rich-text editor: paragraphs, headings, bold, italic, lists, quotes and links in an
// editable area. What it hands on has been through the app's own sanitiser, so the editor sees
// exactly what the app will show.
import { useEffect, useRef } from 'react';
import { rawHtml } from '../filters/raw-html';

interface Tool {
  label: string;
  title: string;
  run: () => void;
}

function format(command: string, value?: string) {
  document.execCommand(command, false, value);
}

const TOOLS: Tool[] = [
  { label: 'ب', title: 'پررنگ', run: () => format('bold') },
  { label: 'ک', title: 'کج', run: () => format('italic') },
  { label: 'تیتر', title: 'تیتر میانی', run: () => format('formatBlock', 'h3') },
  { label: 'بند', title: 'بند ساده', run: () => format('formatBlock', 'p') },
  { label: 'نقل', title: 'نقل قول', run: () => format('formatBlock', 'blockquote') },
  { label: '•', title: 'فهرست', run: () => format('insertUnorderedList') },
  { label: '۱.', title: 'فهرست شماره‌دار', run: () => format('insertOrderedList') },
  {
    label: 'پیوند',
    title: 'پیوند',
    run: () => {
      const address = window.prompt('نشانی پیوند');
      if (address && /^https?:\/\//i.test(address.trim())) format('createLink', address.trim());
    },
  },
  { label: 'پاک', title: 'پاک کردن قالب', run: () => format('removeFormat') },
];

export function RichTextEditor(props: {
  value: string;
  onChange: (html: string) => void;
  label: string;
  resetKey: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const { value, onChange, label, resetKey } = props;

  // The area is filled when another item opens; while typing, it is the source of the text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new item refills the area
  useEffect(() => {
    if (area.current) area.current.innerHTML = rawHtml(value);
  }, [resetKey]);

  const changed = () => {
    if (area.current) onChange(rawHtml(area.current.innerHTML));
  };

  return (
    <div className="rich-text">
      <div className="rich-text-tools" role="toolbar" aria-label="قالب متن">
        {TOOLS.map((tool) => (
          <button
            key={tool.title}
            type="button"
            title={tool.title}
            aria-label={tool.title}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              area.current?.focus();
              tool.run();
              changed();
            }}
          >
            {tool.label}
          </button>
        ))}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: rich text needs an editable element; a textarea holds plain text only */}
      <div
        ref={area}
        className="rich-text-area"
        contentEditable
        suppressContentEditableWarning
        role="textbox"
        aria-multiline="true"
        aria-label={label}
        tabIndex={0}
        onInput={changed}
        onBlur={changed}
      />
    </div>
  );
}
