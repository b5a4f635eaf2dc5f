// The fixture's story record.
export interface StoryRecord {
  stage: string;
}
