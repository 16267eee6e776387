export * from '@/platform/picker/image_picker';
export * from '@/platform/picker/permission_service';
