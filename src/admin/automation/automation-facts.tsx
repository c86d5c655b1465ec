/*
 * Renders pairs as a definition list in the order given; each label is also the React key, so
 * labels must differ.
 */
import styles from './automation.module.css';

/** A card's label and value pairs. */
export function AutomationFacts({ facts }: { facts: readonly (readonly [string, string])[] }) {
  return (
    <dl className={styles.facts}>
      {facts.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
