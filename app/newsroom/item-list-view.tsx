/*
 * Shows the newsroom's items with a search box, two filters and a button for further pages. The
 * rows, the total and the active filters come from the controller's store, and this view keeps
 * only the search text being typed. Each filter change or submitted search hands the controller a
 * whole new query; its answer replaces the rows through the store, while the button at the end
 * appends to them. Clicking a row asks the controller to open that item.
 */
import { type FormEvent, useState } from 'react';
import { useStore } from 'zustand';
import { CATEGORY_NAMES } from '../../wire/feed-protocol';
import { pictureCopy } from '../../wire/picture-copies';
import { ITEM_STATE_ORDER } from './item-form';
import type { NewsroomController } from './newsroom-controller';
import { faDateTime, faNumber, STATE_NAMES } from './newsroom-texts';

/** The small copy of a picture of ours, for the list row. */
const thumbnailOf = (image: string) => pictureCopy(image, 480);

export function ItemListView({ controller }: { controller: NewsroomController }) {
  const items = useStore(controller.store, (s) => s.items);
  const total = useStore(controller.store, (s) => s.total);
  const query = useStore(controller.store, (s) => s.query);
  // The typed text stays local until the form is submitted, so typing sends no requests. The
  // store's query only seeds it at mount, which brings the last search back when the list is shown
  // again.
  const [text, setText] = useState(query.q ?? '');
  const search = (event: FormEvent) => {
    event.preventDefault();
    // Spreading the query keeps the chosen state and category. The page goes back to 0 because
    // loading more leaves a higher number in the query, and a new search would otherwise start
    // there.
    void controller.search({ ...query, q: text.trim(), page: 0 });
  };
  // An empty option value means no filter, since the API client leaves empty values out of the
  // request. The last button stays while fewer rows are loaded than the server counts: with 50 of
  // 120 it shows, with 120 of 120 it is gone.
  return (
    <section aria-label="فهرست خبرها">
      <search>
        <form className="newsroom-filters" onSubmit={search}>
          <input
            type="search"
            name="q"
            placeholder="جستجو در خبرها"
            aria-label="جستجو در خبرها"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <select
            aria-label="وضعیت"
            value={query.state ?? ''}
            onChange={(e) => void controller.search({ ...query, state: e.target.value, page: 0 })}
          >
            <option value="">همه وضعیت‌ها</option>
            {ITEM_STATE_ORDER.map((state) => (
              <option key={state} value={state}>
                {STATE_NAMES[state]}
              </option>
            ))}
          </select>
          <select
            aria-label="دسته"
            value={query.category ?? ''}
            onChange={(e) => void controller.search({ ...query, category: e.target.value, page: 0 })}
          >
            <option value="">همه دسته‌ها</option>
            {CATEGORY_NAMES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <button type="submit">جستجو</button>
        </form>
      </search>
      <p className="newsroom-quiet">{faNumber(total)} خبر</p>
      {items.length === 0 ? (
        <p className="newsroom-quiet">خبری نیست. با «خبر تازه» بنویسید یا از سایتی درون‌ریزی کنید.</p>
      ) : (
        <ul className="newsroom-items">
          {items.map((item) => (
            <li key={item.id}>
              <button
                type="button"
                className="newsroom-row"
                onClick={() => void controller.openItem(item.id)}
              >
                {item.image ? (
                  <img src={thumbnailOf(item.image)} alt="" loading="lazy" />
                ) : (
                  <span className="newsroom-no-picture" aria-hidden="true" />
                )}
                <span className="newsroom-row-text">
                  <strong>{item.title}</strong>
                  <span className="newsroom-row-meta">
                    <span className={`newsroom-state ${item.state}`}>{STATE_NAMES[item.state]}</span>
                    <span>{item.category}</span>
                    <span>{faDateTime(item.publishAt)}</span>
                    {item.urgent && <span className="newsroom-flag">فوری</span>}
                    {item.top && <span className="newsroom-flag">مهم</span>}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {items.length < total && (
        <button type="button" className="newsroom-more" onClick={() => void controller.more()}>
          خبرهای بیشتر
        </button>
      )}
    </section>
  );
}
