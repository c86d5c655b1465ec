/*
 * Renders the upload form in a simulated page and drives it through its file field, checkbox and
 * buttons. The cases cover the messages that stop a submit, which actions clear them again, and
 * closing by Cancel. None gets as far as an upload, so the client points at a local address that
 * is not expected to answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { PlaceImageUploadForm, type PlaceImageUploadFormProps } from './place-image-upload-form';

// Never reached: the form stops before any request in these cases.
const unreachable = createClient('http://127.0.0.1:9', 'sb_publishable_test', { auth: { persistSession: false } });

/**
 * The given props are spread last, so an explicit `placeId: undefined` removes the default 'p1'
 * instead of leaving it in place.
 */
function renderForm(props: Partial<PlaceImageUploadFormProps> = {}) {
  const onClose = vi.fn();
  render(<PlaceImageUploadForm defaultAuthorName="" isPublicSubmission language="en" userId="u1" placeId="p1" onClose={onClose} client={unreachable} {...props} />);
  return onClose;
}

/**
 * The name stays 'a.png' whatever the type, so the GIF case below depends on the declared type and
 * not on the extension.
 */
const photo = (type = 'image/png', bytes = 10) => new File([new Uint8Array(bytes)], 'a.png', { type });
const choose = (file: File) => fireEvent.change(screen.getByLabelText('Photo file'), { target: { files: [file] } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Upload photo' }));

describe('PlaceImageUploadForm', () => {
  it('shows both field errors for no file and no confirmation; a new file clears them', () => {
    renderForm();
    submit();
    expect(screen.getByText('Choose a photo.')).toBeInTheDocument();
    // getByText throws when several elements match, so the selector limits the search to the span.
    expect(screen.getByText('Confirm that you have the right to upload this photo.', { selector: 'span' })).toBeInTheDocument();
    // Picking a file clears the old message even when the new file is unsupported; its type is
    // judged at the next submit.
    choose(photo('image/gif'));
    expect(screen.queryByText('Choose a photo.')).toBeNull();
    submit();
    expect(screen.getByText('Only JPG, PNG and WebP files are supported.')).toBeInTheDocument();
  });

  it.each([
    ['without a backend client', { client: null }],
    ['without a place or a point to attach to', { placeId: undefined, userPlaceId: undefined }],
  ])('refuses %s with the unavailable banner, which a new file keeps and the checkbox clears', (_name, props) => {
    renderForm(props);
    choose(photo());
    // With a photo chosen and the box ticked no field error is left, so the submit gets as far as
    // the unavailable banner.
    fireEvent.click(screen.getByRole('checkbox'));
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Photo upload is temporarily unavailable.');
    choose(photo());
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('notes a private point upload and closes on Cancel', () => {
    // Removing placeId and giving userPlaceId attaches the photo to a private point.
    const onClose = renderForm({ isPublicSubmission: false, placeId: undefined, userPlaceId: 'up1' });
    expect(screen.getByText('The photo will remain linked to your private point.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
