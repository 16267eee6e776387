export * from '@/platform/tempdir/temp_dir';
