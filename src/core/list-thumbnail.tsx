type ListThumbnailProps = { src: string; className: string; onError: () => void; draggable?: boolean };

/** A list row's square picture, decorative beside the row's name: fetched late and at low priority. */
export function ListThumbnail({ src, className, onError, draggable }: ListThumbnailProps) {
  return (
    <img
      className={className}
      src={src}
      alt=""
      width={56}
      height={56}
      loading="lazy"
      decoding="async"
      fetchPriority="low"
      draggable={draggable}
      onError={onError}
    />
  );
}
