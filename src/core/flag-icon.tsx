type FlagIconProps = { flagCode: string; className?: string };

/** Decorative: the language's name always stands beside it or on the control that holds it. */
export function FlagIcon({ flagCode, className }: FlagIconProps) {
  // The code becomes part of an address: accept only the shape of a flag name.
  if (!/^[a-z]{2,8}$/.test(flagCode)) return null;
  return (
    <img
      src={`/vendor/flags/${flagCode}.svg`}
      alt=""
      aria-hidden="true"
      width={20}
      height={15}
      loading="lazy"
      decoding="async"
      className={className}
    />
  );
}
